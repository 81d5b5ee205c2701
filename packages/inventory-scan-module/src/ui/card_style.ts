import { StyleSheet } from 'react-native';
import { themedStyles } from '../theme/use_palette';

/** A list card: on the surface colour, corners curved at 8, a slight lift, inset 16 left and right and 4 above and below. */
export const useCardStyles = themedStyles((p) =>
  StyleSheet.create({
    card: {
      marginHorizontal: 16,
      marginVertical: 4,
      borderRadius: 8,
      backgroundColor: p.surface,
      elevation: 2,
      shadowColor: p.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
  }),
);
