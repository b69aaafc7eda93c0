/** The calendar dialog of react-native-paper-dates, in a module of its own so that it loads on demand. */
import React from 'react';
import { DatePickerModal, id as idTranslation, registerTranslation } from 'react-native-paper-dates';

/** The dialog's locale: its texts and its typed-date form ("DD/MM/YYYY") are Indonesian. */
export const DATE_PICKER_LOCALE = 'id';

registerTranslation(DATE_PICKER_LOCALE, idTranslation);

type DatePickerModalViewProps = {
  visible: boolean;
  /** Already inside [startDate, endDate]. */
  date: Date;
  startDate: Date;
  endDate: Date;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
};

export default function DatePickerModalView({
  visible,
  date,
  startDate,
  endDate,
  onConfirm,
  onDismiss,
}: DatePickerModalViewProps) {
  return (
    <DatePickerModal
      locale={DATE_PICKER_LOCALE}
      mode="single"
      visible={visible}
      date={date}
      validRange={{ startDate, endDate }}
      startYear={startDate.getFullYear()}
      endYear={endDate.getFullYear()}
      onDismiss={onDismiss}
      onConfirm={({ date: chosen }) => (chosen ? onConfirm(chosen) : onDismiss())}
    />
  );
}
