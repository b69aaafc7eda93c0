/** The order detail's complaint part: the complaint filed with its status and photos, or "Ajukan Komplain" while the guarantee lasts. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { ProductImage } from '../../shared_ui/product_image';
import { AppColors, AppFonts, FontSize, LineHeight, Spacing } from '../../theme';
import { type KomplainOffer, komplainStatusText, komplainWindowText } from './komplain_rules';

/**
 * The offer alone decides what is drawn. disabled and onFile matter only for the "open" kind, the
 * one with a button.
 */
type Props = { offer: KomplainOffer; disabled: boolean; onFile: () => void };

/**
 * Has three outcomes: nothing, the filed complaint, or a block with the guarantee text. The early
 * returns narrow the offer's type, so their order matters: the last part handles whatever kinds
 * remain.
 */
export function OrderKomplainCard({ offer, disabled, onFile }: Props) {
  // Returns null rather than an empty block, so an order without an offer leaves no gap on the
  // page.
  if (offer.kind === 'none') return null;
  if (offer.kind === 'filed') {
    // Available only once the kind is known to be "filed". Its photos are keyed by address plus
    // index, so the same address twice still gives two different keys. The spoken labels count
    // from 1 ("Foto bukti 1") while the test ids count from 0. An empty view as fallback leaves
    // the frame's grey background showing.
    const { komplain } = offer;
    return (
      <View style={styles.card} testID="order_detail.komplain.card">
        <Text style={styles.title}>Komplain Anda</Text>
        <Text style={styles.status} testID="order_detail.komplain.status">
          {komplainStatusText(komplain)}
        </Text>
        <Text style={styles.reason}>{komplain.alasan}</Text>
        {komplain.fotoUrls.length > 0 ? (
          <View style={styles.photos}>
            {komplain.fotoUrls.map((url, index) => (
              <View
                key={url + index}
                style={styles.photo}
                accessible
                accessibilityRole="image"
                accessibilityLabel={`Foto bukti ${index + 1}`}
              >
                <ProductImage uri={url} fallback={<View />} testID={'order_detail.komplain.photo.' + index} />
              </View>
            ))}
          </View>
        ) : null}
        <Text style={styles.note}>Mediasi & keputusan komplain diproses oleh Admin.</Text>
      </View>
    );
  }
  // The window text is shown for each remaining kind, but the button only for "open", so another
  // kind gets the text without a way to file.
  return (
    <View style={styles.block} testID="order_detail.komplain">
      {offer.kind === 'open' ? (
        <Button
          mode="outlined"
          onPress={onFile}
          disabled={disabled}
          style={styles.button}
          textColor={AppColors.error}
          testID="order_detail.komplain.button"
        >
          Ajukan Komplain
        </Button>
      ) : null}
      <Text style={styles.window} testID="order_detail.komplain.window">
        {komplainWindowText(offer)}
      </Text>
    </View>
  );
}

/**
 * The photo frame has a fixed size, so the row keeps its shape whatever the pictures measure, and
 * overflow hidden clips them to the rounded corners. The photos wrap onto further lines when the
 * card is too narrow.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: Spacing.lg,
    marginBottom: Spacing.lg,
    borderWidth: 1,
    borderColor: AppColors.red50,
  },
  title: { fontSize: FontSize.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  status: {
    fontSize: FontSize.body,
    fontFamily: AppFonts.semiBold,
    color: AppColors.primary,
    marginTop: Spacing.sm,
  },
  reason: {
    fontSize: FontSize.body,
    color: AppColors.gray700,
    marginTop: Spacing.sm,
    lineHeight: LineHeight.body,
  },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.md },
  photo: { width: 72, height: 72, borderRadius: 8, overflow: 'hidden', backgroundColor: AppColors.gray100 },
  note: { marginTop: Spacing.md, fontSize: FontSize.caption, color: AppColors.gray500 },
  block: { marginBottom: Spacing.lg },
  button: { borderRadius: 10, borderColor: AppColors.error },
  window: { marginTop: Spacing.sm, fontSize: FontSize.small, color: AppColors.gray500 },
});
