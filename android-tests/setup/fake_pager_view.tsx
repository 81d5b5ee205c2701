// The native pager laid out as one view of all its pages; setPage reports the page as selected, as the
// native view does once it has scrolled there. A class, as the native one, so Animated can attach to it.
import type { ReactNode } from 'react';
import { Component } from 'react';
import type { ViewProps } from 'react-native';
import { View } from 'react-native';

interface PagerProps extends ViewProps {
  children?: ReactNode;
  initialPage?: number;
  scrollEnabled?: boolean;
  keyboardDismissMode?: string;
  onPageScroll?: unknown;
  onPageSelected?: (event: { nativeEvent: { position: number } }) => void;
  onPageScrollStateChanged?: (event: { nativeEvent: { pageScrollState: string } }) => void;
}

export default class PagerView extends Component<PagerProps> {
  /** The pager last mounted, for a test to drag. */
  static mounted: PagerView | null = null;

  override componentDidMount(): void {
    PagerView.mounted = this;
  }

  /** A finger starts dragging the pages, as the native view reports it. */
  startDrag(): void {
    this.props.onPageScrollStateChanged?.({ nativeEvent: { pageScrollState: 'dragging' } });
  }

  setPage(position: number): void {
    this.props.onPageScrollStateChanged?.({ nativeEvent: { pageScrollState: 'idle' } });
    this.props.onPageSelected?.({ nativeEvent: { position } });
  }

  setPageWithoutAnimation(position: number): void {
    this.setPage(position);
  }

  setScrollEnabled(_enabled: boolean): void {}

  override render() {
    const { children, style, testID } = this.props;
    return (
      <View style={style} testID={testID ?? 'native-pager'}>
        {children}
      </View>
    );
  }
}

export { PagerView };
