/** Date choice on Android and web: a Paper date dialog bounded by min/max and a read-only field that opens it. */
import React, { Suspense, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { AppColors } from '../theme';
import { decorativeControl } from '../shared_ui/a11y_state';
import { formatYmd } from '../format';

/** A "yyyy-MM-dd" text (or a longer date-time starting with one) as a local date, else null. */
export function parseYmd(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The date the dialog opens on: the given one kept inside [minDate, maxDate]. */
export function clampDate(date: Date, minDate: Date, maxDate: Date): Date {
  const day = startOfDay(date);
  if (day < startOfDay(minDate)) return startOfDay(minDate);
  if (day > startOfDay(maxDate)) return startOfDay(maxDate);
  return day;
}

export type DatePickerDialogProps = {
  visible: boolean;
  initialDate: Date;
  minDate: Date;
  maxDate: Date;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
};

// The calendar dialog and its library are fetched when a date field is first opened (seller forms only).
const DatePickerModalView = React.lazy(() => import('./date_picker_modal'));

export function DatePickerDialog(props: DatePickerDialogProps) {
  const { initialDate, minDate, maxDate } = props;
  return (
    <Suspense fallback={null}>
      <DatePickerModalView
        {...props}
        date={clampDate(initialDate, minDate, maxDate)}
        startDate={startOfDay(minDate)}
        endDate={startOfDay(maxDate)}
      />
    </Suspense>
  );
}

export type DatePickerFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  minDate: Date;
  maxDate: Date;
  error?: boolean;
  testID?: string;
};

/** A read-only field showing "yyyy-MM-dd"; a tap opens the dialog, a choice writes the date, cancel keeps the text. */
export function DatePickerField({
  label,
  value,
  onChange,
  minDate,
  maxDate,
  error,
  testID,
}: DatePickerFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <View>
        {/* Only the look of a field, under the button that is the control and names what it shows (a field inside
            a button would be a control inside a control). */}
        <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <TextInput
            mode="outlined"
            label={label}
            accessibilityLabel={label}
            value={value}
            editable={false}
            focusable={false}
            error={error}
            outlineColor={AppColors.gray300}
            right={<TextInput.Icon icon="calendar" {...decorativeControl} />}
          />
        </View>
        <Pressable
          onPress={() => setOpen(true)}
          style={StyleSheet.absoluteFill}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={value ? `${label}: ${value}` : label}
          aria-expanded={open}
        />
      </View>
      {open ? (
        <DatePickerDialog
          visible
          initialDate={parseYmd(value) ?? new Date()}
          minDate={minDate}
          maxDate={maxDate}
          onDismiss={() => setOpen(false)}
          onConfirm={(date) => {
            setOpen(false);
            onChange(formatYmd(date));
          }}
        />
      ) : null}
    </View>
  );
}
