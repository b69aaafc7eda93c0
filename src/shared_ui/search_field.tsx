/** The storefront's rounded grey search field with a search icon and a clear button while it holds text. */
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { AppColors, AppFonts, FontSize, Spacing } from '../theme';
import { FaIcon } from './fa_icon';

type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  height: number;
  testID: string;
};

export function SearchField({ value, onChangeText, placeholder, height, testID }: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused ? styles.focused : null, { minHeight: height }]}>
      <FaIcon name="magnifying-glass" solid size={14} color={AppColors.gray500} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={AppColors.gray500}
        numberOfLines={1}
        style={[styles.input, noFocusRing]}
        returnKeyType="search"
        accessibilityLabel={placeholder}
        testID={testID + '.input'}
      />
      {value !== '' ? (
        <Pressable
          onPress={() => onChangeText('')}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Hapus pencarian"
          testID={testID + '.clear.button'}
        >
          <FaIcon name="circle-xmark" solid size={15} color={AppColors.gray400} />
        </Pressable>
      ) : null}
    </View>
  );
}

// Browsers draw their own focus ring over the field (outline-style "auto" ignores a zero width); the box draws a green
// border round the whole field instead.
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as unknown as TextStyle;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.gray100,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: AppColors.transparent,
    paddingHorizontal: Spacing.sm,
  },
  focused: { borderColor: AppColors.primary },
  input: {
    flex: 1,
    // A browser's text field is some 20 characters wide unless told it may shrink (a narrow or zoomed window).
    minWidth: 0,
    alignSelf: 'stretch',
    marginHorizontal: Spacing.sm,
    paddingVertical: 0,
    fontSize: FontSize.small,
    fontFamily: AppFonts.regular,
    color: AppColors.onSurface,
  },
});
