// List row styles shared by the run-time's simple list and the companion's lists.
import { StyleSheet } from 'react-native';

export const listStyles = StyleSheet.create({
  componentListItem: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 30,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#F5F5F5',
  },
  componentListItemText: {
    flex: 1,
    backgroundColor: 'transparent',
  },
});
