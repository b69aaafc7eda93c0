/** Layout pieces the sign-in and registration screens share: app bar, header, the e-mail and password fields, main button. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { FaName } from '../../shared_ui/fa_glyphs';
import { FaIcon } from '../../shared_ui/fa_icon';
import { FormField } from '../../shared_ui/form_field';
import { AppColors, AppFonts, withOpacity, FontSize, Spacing } from '../../theme';
import { EMAIL_HINT } from './auth_forms';

/** Transparent bar holding only the rounded back arrow. */
export function AuthAppBar({ onBack, testID }: { onBack: () => void; testID: string }) {
  // The top inset becomes padding, so the arrow sits below the status bar or notch while the bar
  // itself reaches the screen's edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <IconButton
        icon="arrow-left"
        iconColor={AppColors.onSurface}
        onPress={onBack}
        accessibilityLabel="Kembali"
        testID={testID}
      />
    </View>
  );
}

type AuthHeaderProps = { icon: FaName; size: number; title: string; subtitle: string };

/** Centred header: the icon in a pale green rounded square, the title and a grey line under it. */
export function AuthHeader({ icon, size, title, subtitle }: AuthHeaderProps) {
  // Corner and glyph scale with the square, so a caller picks one number: size 100 gives a corner
  // radius of 28 and an icon of 42.
  return (
    <View style={styles.header}>
      <View style={[styles.headerIcon, { width: size, height: size, borderRadius: size * 0.28 }]}>
        <FaIcon name={icon} solid size={size * 0.42} color={AppColors.primary} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * What a screen supplies for either field. The text lives in the screen, and the field only
 * reports edits.
 */
type NamedFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Left undefined for a field that passed, which is what looking up an absent key in FieldErrors
   * gives.
   */
  error?: string;
  testID: string;
};

/** The "Email" field of both forms. */
export function EmailField(props: NamedFieldProps) {
  // The caller's props are spread last and would win over the presets; NamedFieldProps shares no
  // name with them, so label, icon and keyboard stay fixed.
  return (
    <FormField
      labelPosition="above"
      label="Email"
      placeholder={EMAIL_HINT}
      icon="envelope"
      keyboardType="email-address"
      autofillKind="email"
      {...props}
    />
  );
}

/** The "Password" field of both forms; the screen owns the hidden flag. A new account's is a new password. */
export function PasswordField({
  hidden,
  onToggle,
  isNew = false,
  ...props
}: NamedFieldProps & { hidden: boolean; onToggle: () => void; isNew?: boolean }) {
  // hidden, onToggle and isNew are taken out before the spread, so they reach the field only as
  // secure and autofillKind. The 6 in the placeholder repeats the minimum in validatePassword;
  // change both together.
  return (
    <FormField
      labelPosition="above"
      label="Password"
      placeholder="Minimal 6 karakter"
      icon="lock"
      secure={{ hidden, onToggle }}
      autofillKind={isNew ? 'new-password' : 'current-password'}
      {...props}
    />
  );
}

/**
 * busy belongs to the screen: it must be set back to false after a failed request, or the button
 * stays disabled.
 */
type PrimaryButtonProps = { label: string; onPress: () => void; busy: boolean; testID: string };

/** Full-width green button; while busy it is disabled and shows a small white spinner instead of its text. */
export function PrimaryButton({ label, onPress, busy, testID }: PrimaryButtonProps) {
  // Disabling the button while busy keeps a second tap from sending the form twice. The label is
  // also given as the accessibility label, so screen readers still have the button's name once the
  // spinner has replaced the text. The style's minimum height of 48 keeps the button from
  // shrinking around the 20-point spinner.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.buttonDimmed]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          accessibilityLabel="Memuat..."
          size={20}
          color={AppColors.white}
          testID={testID + '.spinner'}
        />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** "Question " followed by a green link. */
export function AuthLinkLine({
  question,
  link,
  onPress,
  testID,
}: {
  /**
   * Drawn as a separate text beside the link; tapping it does nothing, and the gap comes from the
   * link's own side padding.
   */
  question: string;
  link: string;
  onPress: () => void;
  testID: string;
}) {
  // The row may wrap, so on a narrow screen or with large type the link moves under the question
  // instead of being cut off.
  return (
    <View style={styles.linkLine}>
      <Text style={styles.question}>{question}</Text>
      <Pressable onPress={onPress} accessibilityRole="link" style={styles.linkTarget} testID={testID}>
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Page and card styles for the screens themselves to apply. They are built once, when the module
 * loads, so theme colours are read at that moment and not on each render.
 */
export const authStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.slate50 },
  content: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.xxxl },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.slate200,
    padding: Spacing.xl,
    boxShadow: '0px 6px 18px ' + withOpacity(AppColors.slate900, 0.06),
  },
});

/**
 * headerIcon has no width, height or radius here, because AuthHeader adds them from its size.
 * buttonDimmed serves both the pressed and the busy state, and sets only opacity so that it can be
 * laid over button.
 */
const styles = StyleSheet.create({
  appBar: { backgroundColor: AppColors.transparent, paddingHorizontal: Spacing.xs },
  header: { alignItems: 'center', marginBottom: Spacing.xxl },
  headerIcon: {
    backgroundColor: AppColors.green50,
    borderWidth: 1,
    borderColor: AppColors.green200,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.lg,
  },
  title: {
    fontSize: FontSize.headline,
    fontFamily: AppFonts.extraBold,
    color: AppColors.onSurface,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: FontSize.small,
    color: AppColors.gray500,
    textAlign: 'center',
    marginTop: Spacing.sm,
    paddingHorizontal: Spacing.lg,
  },
  button: {
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.sm,
  },
  buttonDimmed: { opacity: 0.75 },
  buttonText: { color: AppColors.white, fontSize: FontSize.bodyLarge, fontFamily: AppFonts.bold },
  linkLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: Spacing.xs,
  },
  // A link as tall as a finger: 48 points, its text in the middle.
  linkTarget: { minHeight: 48, paddingHorizontal: Spacing.sm, justifyContent: 'center' },
  question: { fontSize: FontSize.small, color: AppColors.gray500 },
  link: { fontSize: FontSize.small, fontFamily: AppFonts.bold, color: AppColors.primary },
});
