// react-native-web hands these on to the element it draws; the Android build has no key events on a
// Pressable and leaves them unused.
import 'react-native';

declare module 'react-native' {
  interface PressableProps {
    onKeyDown?: (event: { readonly key: string; preventDefault(): void }) => void;
    /** The keys that act on the control, told to a screen reader (aria-keyshortcuts). */
    'aria-keyshortcuts'?: string;
  }
}
