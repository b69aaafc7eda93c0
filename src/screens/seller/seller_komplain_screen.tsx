/** Buyers' complaints about the shop's orders, read-only, each opening a sheet with its reason and evidence photos. */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSellerKomplains } from '../../data/complaints';
import type { SellerKomplain } from '../../models/seller_feedback';
import type { ScreenProps } from '../../navigation/routes';
import { BottomSheet } from '../../shared_ui/bottom_sheet';
import { FaIcon } from '../../shared_ui/fa_icon';
import { ProductImage } from '../../shared_ui/product_image';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { AppColors, AppFonts, FontSize, LineHeight, Spacing } from '../../theme';

import { komplainDetail, komplainSubtitle, komplainTitle } from './seller_komplain_rules';
import { SellerRefreshList } from './seller_refresh_list';

/**
 * Hands the loading flags and the complaints to SellerRefreshList and keeps only one piece of
 * state of its own: which complaint is open. Pressing a row sets it, dismissing the sheet clears
 * it, and nothing here writes to the server.
 */
export function SellerKomplainScreen({ navigation }: ScreenProps<'SellerKomplain'>) {
  // Null means the sheet is closed. This holds the complaint object itself, not its id, so a list
  // refresh behind an open sheet does not change what the sheet shows. The same value decides both
  // the sheet's visibility and its content, so the two cannot disagree.
  const [shown, setShown] = useState<SellerKomplain | null>(null);

  // ---- loaders
  const { loading, loaded, refreshing, value: komplains, reload: _load } = useSellerKomplains();

  // ---- layout
  return (
    <View style={styles.screen} testID="seller_komplain_screen">
      <ScreenAppBar
        title="Komplain & Garansi"
        onBack={() => navigation.goBack()}
        backTestID="seller_komplain.back.button"
      />
      <SellerRefreshList
        loading={loading}
        loaded={loaded}
        refreshing={refreshing}
        items={komplains}
        onRefresh={() => void _load()}
        emptyText="Tidak ada komplain masuk."
        gap={10}
        renderItem={(item, index) => (
          <KomplainItem komplain={item} index={index} onPress={() => setShown(item)} />
        )}
        testID="seller_komplain.list"
      />
      <BottomSheet visible={shown !== null} onDismiss={() => setShown(null)} testID="seller_komplain.sheet">
        {shown !== null ? <KomplainSheet komplain={shown} /> : null}
      </BottomSheet>
    </View>
  );
}

/**
 * One row of the list. Its texts come from komplainTitle and komplainSubtitle, which supply the
 * fallbacks: a complaint on order 15 without product, buyer or status reads "Pesanan #15" over
 * "Pembeli".
 */
function KomplainItem({
  komplain,
  index,
  onPress,
}: {
  komplain: SellerKomplain;
  /**
   * Used only for the test id when the complaint has no id: the first row then ends in "i0", where
   * a complaint with id 3 ends in "3". The "i" keeps a position from being mistaken for an id.
   */
  index: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      accessibilityRole="button"
      testID={'seller_komplain.komplain.' + (komplain.idText ?? 'i' + index)}
    >
      <View style={styles.warning}>
        <FaIcon name="triangle-exclamation" solid size={16} color={AppColors.danger} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.title}>{komplainTitle(komplain)}</Text>
        <Text style={styles.subtitle}>{komplainSubtitle(komplain)}</Text>
      </View>
      <FaIcon name="chevron-right" solid size={14} color={AppColors.gray400} />
    </Pressable>
  );
}

/**
 * The body of the sheet. It is rendered only while a complaint is chosen, so it needs no null case
 * of its own.
 */
function KomplainSheet({ komplain }: { komplain: SellerKomplain }) {
  // The lines arrive complete with label and fallback, for example "Pembeli: -" for an unknown
  // buyer, so the markup below prints them as they are.
  const detail = komplainDetail(komplain);
  // Photos follow the order of fotoUrls, and an empty list leaves no gap before the note. The key
  // joins url and index because the same url may occur twice. Numbering starts at the second
  // photo: index 0 adds nothing to the test id, index 1 adds ".2". The label sits on the
  // accessible outer box, so a screen reader announces "Foto bukti 2 dari 3" for the whole box;
  // the empty View as fallback leaves just the grey box when a photo cannot be shown.
  return (
    <ScrollView contentContainerStyle={styles.sheetContent} testID="seller_komplain.sheet.body">
      <Text style={styles.sheetHeading}>{detail.heading}</Text>
      <Text style={styles.sheetLine}>{detail.produk}</Text>
      <Text style={styles.sheetLine}>{detail.pembeli}</Text>
      <Text style={styles.sheetStatus}>{detail.status}</Text>
      <Text style={styles.sheetReason}>{detail.alasan}</Text>
      {detail.fotoUrls.map((url, index) => (
        <View
          key={url + index}
          style={styles.photo}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Foto bukti ${index + 1} dari ${detail.fotoUrls.length}`}
          testID={'seller_komplain.sheet.photo_box' + (index === 0 ? '' : '.' + (index + 1))}
        >
          <ProductImage
            uri={url}
            fallback={<View />}
            testID={'seller_komplain.sheet.photo' + (index === 0 ? '' : '.' + (index + 1))}
          />
        </View>
      ))}
      <Text style={styles.note}>Catatan: Mediasi & keputusan komplain diproses oleh Admin.</Text>
    </ScrollView>
  );
}

/**
 * The warning circle needs a radius of half its side, 20 for 40. The photo box has a fixed height
 * of 200, so the sheet's layout does not depend on the image, and it clips its content because
 * rounded corners alone would not cut the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: Spacing.lg,
    borderWidth: 1,
    borderColor: AppColors.gray200,
  },
  warning: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.red50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, marginHorizontal: Spacing.md },
  title: { fontSize: FontSize.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  subtitle: { marginTop: Spacing.xxs, fontSize: FontSize.caption, color: AppColors.gray500 },
  sheetContent: { paddingTop: Spacing.sm, paddingBottom: Spacing.sm },
  sheetHeading: {
    fontSize: FontSize.titleLarge,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
    marginBottom: Spacing.md,
  },
  sheetLine: { fontSize: FontSize.body, color: AppColors.onSurface, marginBottom: Spacing.sm },
  sheetStatus: {
    fontSize: FontSize.body,
    fontFamily: AppFonts.bold,
    color: AppColors.primary,
    marginBottom: Spacing.sm,
  },
  sheetReason: { fontSize: FontSize.body, color: AppColors.onSurface, lineHeight: LineHeight.body },
  photo: {
    marginTop: Spacing.md,
    height: 200,
    width: '100%',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.gray100,
  },
  note: { marginTop: Spacing.lg, fontSize: FontSize.caption, color: AppColors.gray500 },
});
