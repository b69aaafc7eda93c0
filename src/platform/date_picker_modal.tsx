/** The calendar dialog of react-native-paper-dates, in a module of its own so that it loads on demand. */
import React from 'react';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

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
      locale="en"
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
