/** "Ajukan Komplain": the reason and up to three photos of one received order line, sent within the guarantee window. */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useFileKomplain } from '../../data/complaints';
import { useOrder } from '../../data/orders';
import type { Order } from '../../models/models';
import { AddressedRecord } from '../../navigation/addressed_record';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { pickImage, type PickedImage } from '../../platform/image_picker';
import { failureText } from '../../services/api_error';
import { FaIcon } from '../../shared_ui/fa_icon';
import { FormField } from '../../shared_ui/form_field';
import { KeyboardAwareScreen } from '../../shared_ui/keyboard_aware';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';
import {
  ALASAN_MAX,
  alasanError,
  komplainOffer,
  komplainWindowText,
  MAX_PHOTOS,
  withPhoto,
} from './komplain_rules';

/**
 * Gets the order by the id in the route and leaves loading to AddressedRecord. KomplainForm is
 * rendered through the child function with an order in hand, so its state and checks need no case
 * for a missing one.
 */
export function KomplainFormScreen({ navigation, route }: ScreenProps<'KomplainForm'>) {
  const orderLoad = useOrder(route.params.id);
  return (
    <AddressedRecord
      load={orderLoad}
      title="Ajukan Komplain"
      onBack={() => navigation.goBack()}
      testID="komplain_form.load"
    >
      {(order) => <KomplainForm navigation={navigation} order={order} />}
    </AddressedRecord>
  );
}

/**
 * Holds the draft of one complaint and sends it. komplainOffer decides whether the inputs appear,
 * alasanError guards the submission and withPhoto caps the photos, while the draft itself lives
 * just in this component's state and is gone once the screen is left.
 */
function KomplainForm({ navigation, order }: { navigation: AppNavigation; order: Order }) {
  const snackbar = useSnackbar();
  // Kept exactly as typed, outer spaces included. The check, the counter and the request each trim
  // it, so ' abc ' counts as 3 characters.
  const [alasan, setAlasan] = useState('');
  // The order matters: the position in this list gives each thumbnail its number and its remove
  // action its index. Additions go through withPhoto, which keeps the length at MAX_PHOTOS or
  // below.
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  // The message under the reason field, with null for none. _submit sets it and typing clears it.
  const [error, setError] = useState<string | null>(null);
  // True from the press until the picker has settled. It disables the add tile and swaps its icon
  // for a spinner, which keeps a second picker from being opened over the first.
  const [picking, setPicking] = useState(false);
  // Its isPending flag disables the submit button and the add tile while a request is running, so
  // a second press cannot file the same complaint twice.
  const send = useFileKomplain();
  // Worked out anew on each render from the device's clock, not stored. A window that ends while
  // the form is open therefore closes the form at the next render.
  const offer = komplainOffer(order, new Date());

  // ---- actions

  const _pickPhoto = async () => {
    setPicking(true);
    try {
      const photo = await pickImage();
      // An empty result leaves the list alone. The updater form is needed because the picker is
      // awaited: a photo removed in the meantime must stay removed, and the list captured at the
      // press would bring it back.
      if (photo) setPhotos((current) => withPhoto(current, photo));
    } catch (e) {
      // A failed pick is reported and nothing more: the photos already chosen and the reason stay
      // in place.
      snackbar.showError(failureText(e, 'Gagal memilih foto: '));
    } finally {
      // Runs after a photo, an empty result and a failure alike. If it were skipped on one of
      // these paths, the add tile would stay disabled.
      setPicking(false);
    }
  };

  // Removes by position and not by uri, because the same picture may be in the list twice. Later
  // photos move up: taking index 0 out of [a, b] leaves b at index 0, labelled as photo 1.
  const _removePhoto = (index: number) => setPhotos((current) => current.filter((_, i) => i !== index));

  // A refusal keeps the reason and the photos as they are, so the buyer can change what the server named.
  const _submit = () => {
    const found = alasanError(alasan);
    // Stored even when null, so that a message from an earlier attempt goes away once the reason
    // passes.
    setError(found);
    if (found !== null) return;
    // Sends the trimmed reason, the same text that alasanError measured, so the length checked is
    // the length sent. The photos go along in the order shown, and an empty list is fine because
    // they are optional.
    send.mutate(
      { orderId: order.id, produkId: order.produk_id, alasan: alasan.trim(), photos },
      {
        onSuccess: () => {
          snackbar.showSuccess('Komplain terkirim. Penjual dan admin akan menindaklanjutinya.', 4000);
          // Back to the order, which now shows the complaint (also when the form was opened from its address).
          const state = navigation.getState();
          // Looks one route back in the stack. With [OrderDetail, KomplainForm] the index is 1,
          // routes[0] is the order, and going back is enough. When the form is the first route,
          // routes[-1] is undefined and the optional chaining leads to replace, which also takes
          // the sent form out of the history.
          if (state.routes[state.index - 1]?.name === 'OrderDetail') navigation.goBack();
          else navigation.replace('OrderDetail', { id: order.id });
        },
        // The cause is put after the prefix, so a refusal reads for example "Gagal mengirim
        // komplain: Terjadi kesalahan pada server."
        onError: (e) => snackbar.showError(failureText(e, 'Gagal mengirim komplain: ')),
      },
    );
  };

  // ---- layout

  const closed = offer.kind !== 'open';
  // The product card is shown for each kind of offer, but the inputs and the submit button need
  // "open". A filed complaint or an ended window adds its own line to the card, while "none"
  // leaves just the product and order lines.
  return (
    <KeyboardAwareScreen style={styles.screen} testID="komplain_form_screen">
      <ScreenAppBar
        title="Ajukan Komplain"
        onBack={() => navigation.goBack()}
        backTestID="komplain_form.back.button"
      />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="komplain_form.scroll"
      >
        <View style={styles.card}>
          <Text style={styles.product}>
            {order.produk ? order.produk.nama : `Produk #${order.produk_id}`}
          </Text>
          <Text style={styles.line}>{`Pesanan #${order.id} • Jumlah: ${order.jumlah}`}</Text>
          {offer.kind === 'open' || offer.kind === 'closed' ? (
            <Text style={[styles.line, closed ? styles.red : null]} testID="komplain_form.window">
              {komplainWindowText(offer)}
            </Text>
          ) : null}
          {offer.kind === 'filed' ? (
            <Text style={styles.line} testID="komplain_form.filed">
              Komplain untuk pesanan ini sudah diajukan.
            </Text>
          ) : null}
        </View>

        {closed ? null : (
          <View style={styles.card}>
            <FormField
              label="Alasan Komplain"
              value={alasan}
              onChangeText={(text) => {
                // Long input is not cut off. With 1001 characters the counter reads 1001/1000, and
                // the limit takes effect in _submit.
                setAlasan(text);
                // The message disappears at the first change, even if the text is still too short.
                // The next check comes with the next submission, so the buyer is not corrected
                // while typing.
                if (error !== null) setError(null);
              }}
              placeholder="Ceritakan masalahnya, mis. dua buah busuk di bagian bawah kotak."
              lines={5}
              minHeight={24 * 5 + 32}
              error={error ?? undefined}
              rounded
              testID="komplain_form.alasan"
            />
            <Text style={styles.counter} testID="komplain_form.alasan.counter">
              {`${alasan.trim().length}/${ALASAN_MAX}`}
            </Text>

            <Text style={styles.heading}>{`Foto Bukti (opsional, maks. ${MAX_PHOTOS})`}</Text>
            <View style={styles.photos}>
              {photos.map((photo, index) => (
                <View key={photo.uri + index} style={styles.photo} testID={'komplain_form.photo.' + index}>
                  <Image
                    source={{ uri: photo.uri }}
                    style={styles.photoImage}
                    accessibilityLabel={`Foto bukti ${index + 1}`}
                  />
                  <Pressable
                    onPress={() => _removePhoto(index)}
                    style={styles.remove}
                    hitSlop={8}
                    accessibilityRole="button"
                    accessibilityLabel={`Hapus foto bukti ${index + 1}`}
                    testID={'komplain_form.photo.' + index + '.remove'}
                  >
                    <FaIcon name="xmark" solid size={14} color={AppColors.white} />
                  </Pressable>
                </View>
              ))}
              {photos.length < MAX_PHOTOS ? (
                <Pressable
                  onPress={() => void _pickPhoto()}
                  disabled={picking || send.isPending}
                  style={[styles.photo, styles.addPhoto]}
                  accessibilityRole="button"
                  accessibilityLabel="Tambah foto bukti"
                  testID="komplain_form.add_photo"
                >
                  {picking ? (
                    <ActivityIndicator size={18} color={AppColors.primary} accessibilityLabel="Memuat..." />
                  ) : (
                    <>
                      <FaIcon name="camera" solid size={20} color={AppColors.primary} />
                      <Text style={styles.addText}>Tambah Foto</Text>
                    </>
                  )}
                </Pressable>
              ) : null}
            </View>
          </View>
        )}
        {closed ? null : (
          <>
            <Button
              mode="contained"
              buttonColor={AppColors.primary}
              disabled={send.isPending}
              onPress={_submit}
              style={styles.submit}
              contentStyle={styles.submitContent}
              labelStyle={styles.submitLabel}
              testID="komplain_form.submit.button"
            >
              {send.isPending ? (
                <ActivityIndicator
                  accessibilityLabel="Memuat..."
                  size={18}
                  color={AppColors.white}
                  testID="komplain_form.sending"
                />
              ) : (
                'Kirim Komplain'
              )}
            </Button>
            <Text style={styles.note}>Mediasi & keputusan komplain diproses oleh Admin.</Text>
          </>
        )}
      </ScrollView>
    </KeyboardAwareScreen>
  );
}

/**
 * The photo style gives thumbnails and the add tile the same 88 by 88 square, so the row does not
 * jump when a photo takes the tile's place. Its hidden overflow clips the picture to the rounded
 * corners. In remove, a radius of 14 on a 28 wide box makes a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: Spacing.lg,
    marginBottom: Spacing.lg,
    borderWidth: 1,
    borderColor: AppColors.gray100,
  },
  product: { fontSize: FontSize.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  line: { fontSize: FontSize.body, color: AppColors.gray700, marginTop: Spacing.sm },
  red: { color: AppColors.error },
  counter: { alignSelf: 'flex-end', fontSize: FontSize.caption, color: AppColors.gray500 },
  heading: {
    fontSize: FontSize.body,
    fontFamily: AppFonts.semiBold,
    color: AppColors.onSurface,
    marginTop: Spacing.md,
    marginBottom: Spacing.sm,
  },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  photo: { width: 88, height: 88, borderRadius: 10, overflow: 'hidden', backgroundColor: AppColors.gray100 },
  photoImage: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(17, 24, 39, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPhoto: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppColors.primary,
    backgroundColor: AppColors.green50,
  },
  addText: { marginTop: Spacing.xs, fontSize: FontSize.caption, color: AppColors.green700 },
  submit: { borderRadius: 10 },
  submitContent: { minHeight: 48 },
  // The label keeps one line (the button's own rule); narrow margins leave it room at large font scales.
  submitLabel: { marginHorizontal: Spacing.sm },
  note: { marginTop: Spacing.md, textAlign: 'center', fontSize: FontSize.caption, color: AppColors.gray500 },
});
