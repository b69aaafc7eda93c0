/** The styles the product page's cards share: the white card and its section title. */
import { StyleSheet } from 'react-native';
import { AppColors, AppFonts } from '../../theme';

export const cardStyles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, marginTop: 8, paddingHorizontal: 16, paddingVertical: 16 },
  sectionTitle: { fontSize: 15, fontFamily: AppFonts.bold, color: AppColors.onSurface, marginBottom: 12 },
});
