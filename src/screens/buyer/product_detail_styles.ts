/** The styles the product page's cards share: the white card and its section title. */
import { StyleSheet } from 'react-native';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    marginTop: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.lg,
  },
  sectionTitle: {
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
    marginBottom: Spacing.md,
  },
});
