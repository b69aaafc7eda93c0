/** The "Kirim Pesanan" dialog: courier, tracking number and an optional proof-of-shipping photo from the gallery. */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import type { PickedImage } from '../../platform/image_picker';
import { FaIcon } from '../../shared_ui/fa_icon';
import { FormDialog } from '../../shared_ui/form_dialog';
import type { AskDialog } from '../../shared_ui/use_ask_dialog';
import { FormField } from '../../shared_ui/form_field';
import { AppColors, Spacing } from '../../theme';
import { usePickedPhoto } from './seller_form_parts';

export type ShipAnswer = { kurir: string; resi: string; foto: PickedImage | null };

/** The order and the courier and tracking number the fields start from. */
export type ShipQuestion = { pesananId: number; kurir: string; resi: string };

/** The tracking-number field names the courier being typed: "Nomor Resi J&T (wajib)". */
export function resiLabel(kurir: string): string {
  const name = kurir.trim();
  return name === '' ? 'Nomor Resi (wajib)' : 'Nomor Resi ' + name + ' (wajib)';
}

/** What the dialog says when the tracking number is left blank (the server would refuse it). */
export const RESI_REQUIRED_TEXT = 'Nomor resi wajib diisi.';

/**
 * Mount with a new key per question so that the fields start from its prefill. A blank tracking number is
 * refused in place; a refusal of the server keeps the dialog open with the fields as typed and the reason.
 */
export function SellerShipDialog({ dialog }: { dialog: AskDialog<ShipQuestion, ShipAnswer> }) {
  const request = dialog.asked?.question ?? null;
  const [kurir, setKurir] = useState(request?.kurir ?? '');
  const [resi, setResi] = useState(request?.resi ?? '');
  const [resiBlank, setResiBlank] = useState(false);
  const [foto, _pickPhoto] = usePickedPhoto();

  const _save = () => {
    const blank = resi.trim() === '';
    setResiBlank(blank);
    if (!blank) dialog.answer({ kurir, resi, foto });
  };

  return (
    <FormDialog
      visible={request !== null}
      title={'Kirim Pesanan #' + (request?.pesananId ?? '')}
      onCancel={() => dialog.answer(null)}
      onConfirm={_save}
      confirmText="Simpan & Kirim"
      confirmRadius={8}
      testID="seller_order.ship_dialog"
      confirmKey="save"
      busy={dialog.sending}
      failure={resiBlank ? RESI_REQUIRED_TEXT : dialog.failure}
    >
      <FormField
        label="Kurir / Ekspedisi"
        value={kurir}
        onChangeText={setKurir}
        disabled={dialog.sending}
        style={styles.field}
        testID="seller_order.ship_dialog.kurir"
      />
      <FormField
        label={resiLabel(kurir)}
        value={resi}
        onChangeText={(typed) => {
          setResi(typed);
          if (typed.trim() !== '') setResiBlank(false);
        }}
        error={resiBlank}
        disabled={dialog.sending}
        style={styles.field}
        testID="seller_order.ship_dialog.resi"
      />
      <Button
        mode="outlined"
        onPress={() => void _pickPhoto()}
        disabled={dialog.sending}
        icon={({ size, color }) => <FaIcon name="camera" solid size={size - 4} color={color} />}
        textColor={AppColors.primary}
        style={styles.photoButton}
        labelStyle={styles.photoLabel}
        contentStyle={styles.photoContent}
        testID="seller_order.ship_dialog.photo.button"
      >
        {foto ? foto.name || 'bukti_kirim.jpg' : 'Upload Foto Bukti Kirim (opsional)'}
      </Button>
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: Spacing.md, backgroundColor: AppColors.white },
  photoButton: { borderColor: AppColors.primary, borderRadius: 8 },
  photoContent: { justifyContent: 'flex-start' },
  // One line with an ellipsis for a long file name.
  photoLabel: { flexShrink: 1 },
});
