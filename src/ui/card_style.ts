import { StyleSheet } from 'react-native';

/** A list card: white, corners curved at 8, a slight lift, inset 16 left and right and 4 above and below. */
export const cardStyles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 4,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
