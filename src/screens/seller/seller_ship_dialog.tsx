/** The "Kirim Pesanan" dialog: courier, tracking number and an optional proof-of-shipping photo from the gallery. */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import { errorText, stripFirstException } from '../../format';
import { pickImage, type PickedImage } from '../../platform/image_picker';
import { FaIcon } from '../../shared_ui/fa_icon';
import { useSnackbar } from '../../shared_ui/snackbar';
import { useIsMounted } from '../../shared_ui/use_mounted';
import { AppColors } from '../../theme';

export type ShipAnswer = { kurir: string; resi: string; foto: PickedImage | null } | null;

export type ShipRequest = { id: number; pesananId: number; kurir: string; resi: string; resolve: (answer: ShipAnswer) => void };

/** Mount with a new key per request so that the fields start from the request's prefill. */
export function SellerShipDialog({ request, onAnswer }: { request: ShipRequest | null; onAnswer: (answer: ShipAnswer) => void }) {
  const snackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [kurir, setKurir] = useState(request?.kurir ?? '');
  const [resi, setResi] = useState(request?.resi ?? '');
  const [foto, setFoto] = useState<PickedImage | null>(null);

  const _pickPhoto = async () => {
    try {
      const picked = await pickImage();
      if (picked && isMounted()) setFoto(picked);
    } catch (e) {
      if (isMounted()) snackbar.showError(stripFirstException(errorText(e)));
    }
  };

  return (
    <Portal>
      <Dialog visible={request !== null} onDismiss={() => onAnswer(null)} testID="seller_order.ship_dialog">
        <Dialog.Title>{'Kirim Pesanan #' + (request?.pesananId ?? '')}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label="Kurir / Ekspedisi"
            value={kurir}
            onChangeText={setKurir}
            style={styles.field}
            testID="seller_order.ship_dialog.kurir.input"
          />
          <TextInput
            mode="outlined"
            label="Nomor Resi (wajib)"
            value={resi}
            onChangeText={setResi}
            style={styles.field}
            testID="seller_order.ship_dialog.resi.input"
          />
          <Button
            mode="outlined"
            onPress={() => void _pickPhoto()}
            icon={({ size, color }) => <FaIcon name="camera" solid size={size - 4} color={color} />}
            textColor={AppColors.primary}
            style={styles.photoButton}
            labelStyle={styles.photoLabel}
            contentStyle={styles.photoContent}
            testID="seller_order.ship_dialog.photo.button"
          >
            {foto ? foto.name || 'bukti_kirim.jpg' : 'Upload Foto Bukti Kirim (opsional)'}
          </Button>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(null)} textColor={AppColors.gray500} testID="seller_order.ship_dialog.cancel.button">
            Batal
          </Button>
          <Button
            mode="contained"
            onPress={() => onAnswer({ kurir, resi, foto })}
            style={styles.saveButton}
            testID="seller_order.ship_dialog.save.button"
          >
            Simpan & Kirim
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12, backgroundColor: AppColors.white },
  photoButton: { borderColor: AppColors.primary, borderRadius: 8 },
  photoContent: { justifyContent: 'flex-start' },
  // One line with an ellipsis for a long file name.
  photoLabel: { flexShrink: 1 },
  saveButton: { borderRadius: 8 },
});
