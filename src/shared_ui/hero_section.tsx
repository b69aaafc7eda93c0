/** The home screen's banner: two fixed promotional slides the user swipes between, with page dots. */
import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { AppColors, AppFonts, withOpacity, FontSize, Spacing } from '../theme';
import type { FaName } from './fa_glyphs';
import { FaIcon } from './fa_icon';

/**
 * One slide's content and colours. The title also serves as the React key of both the page and its
 * dot, so no two slides may share one.
 */
type Slide = {
  badge: string;
  title: string;
  subtitle: string;
  tag: string;
  /**
   * Three stops running from the top left corner to the bottom right. The first also tints the
   * slide's shadow, at 0.3 opacity.
   */
  bgGradient: readonly [string, string, string];
  /**
   * Background of the tag pill. The text on it is gray900 on every slide, so this has to be a
   * light colour.
   */
  accentColor: string;
  icon: FaName;
};

/**
 * The order here is the swipe order, and the index goes into the testIDs of pages, slides, buttons
 * and dots. The dots and the scroll limit follow the length of this list, so another slide needs
 * no further change.
 */
export const HERO_SLIDES: readonly Slide[] = [
  {
    badge: '🥭 PANEN RAYA 2026',
    title: 'Mangga Gedong Gincu Asli Tarumesa',
    subtitle: 'Dipetik langsung dari perkebunan pilihan • Manis & Segar',
    tag: 'Diskon s/d 30%',
    bgGradient: [AppColors.green700, AppColors.primary, AppColors.green500],
    accentColor: AppColors.amber300,
    icon: 'certificate',
  },
  {
    badge: '⭐ PRODUK UMKM LOKAL',
    title: 'Aneka Olahan Mangga Gurih & Legit',
    subtitle: 'Dodol, Keripik, Sirup & Sambal khas Rumesa',
    tag: '100% Organik',
    bgGradient: [AppColors.amber700, AppColors.amber600, AppColors.secondary],
    accentColor: AppColors.amber100,
    icon: 'shield-heart',
  },
];

/**
 * Height of the banner and of each page in it. The slide itself ends Spacing.xs higher, because of
 * the page's bottom padding.
 */
const BANNER_HEIGHT = 155;
/**
 * Used both as the banner's side margin and in the width guessed before layout. The two must stay
 * the same number, or the pages would change width once the banner is measured.
 */
const BANNER_MARGIN = 16;

type HeroSectionProps = {
  /** "Beli Sekarang" on a slide: the home screen opens the catalogue. Without it the pill is not drawn. */
  onBuy?: () => void;
};

/**
 * Holds two pieces of state: the measured width, which sizes the pages and turns a scroll offset
 * into a page number, and the current page, which only chooses the wide dot. The ScrollView keeps
 * its own position, so setting the page does not scroll anything.
 */
export function HeroSection({ onBuy }: HeroSectionProps = {}) {
  // Until the banner is laid out its pages take the width it has on a full-width screen: drawn at no width
  // first, they would jump into place a frame later.
  const { width: windowWidth } = useWindowDimensions();
  // Null means not measured yet, which keeps a measured width of 0 distinct from no measurement.
  const [laidOutWidth, setLaidOutWidth] = useState<number | null>(null);
  // A window 412 wide gives 412 - 2 * 16 = 380 until the layout event replaces it. The lower bound
  // of 0 keeps a very narrow window from producing a negative width.
  const pageWidth = laidOutWidth ?? Math.max(0, windowWidth - 2 * BANNER_MARGIN);
  const [page, setPage] = useState(0);

  // Rounds to the nearest page, so the dot changes halfway through a swipe: with pages 380 wide,
  // an offset of 189 is still page 0 and 190 is page 1. The clamp covers overscroll at both ends:
  // -50 stays at 0, and 900 / 380 rounds to 2 but is held at 1.
  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With no width the division gives NaN or Infinity. NaN would pass through the clamp into the
    // state and leave no dot active.
    if (pageWidth <= 0) return;
    const next = Math.min(
      HERO_SLIDES.length - 1,
      Math.max(0, Math.round(event.nativeEvent.contentOffset.x / pageWidth)),
    );
    // One swipe sends many scroll events, and the state is set only for those that reach another
    // page.
    if (next !== page) setPage(next);
  };

  // The width is measured on the outer view, whose margins lie outside it, so it equals the
  // ScrollView's width. Paging stops at multiples of that width, and pages of any other size would
  // come to rest off their edges. Within a slide, the disc and the large icon come before the
  // column and so are drawn beneath the text. The dots lie over the slides but take no touches, so
  // swipes and presses reach what is under them.
  return (
    <View
      style={styles.banner}
      onLayout={(e) => setLaidOutWidth(e.nativeEvent.layout.width)}
      testID="hero_section"
    >
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={_onScroll}
        scrollEventThrottle={16}
        testID="hero_section.pages"
      >
        {HERO_SLIDES.map((slide, index) => (
          <View
            key={slide.title}
            style={[styles.page, { width: pageWidth }]}
            testID={'hero_section.page.' + index}
          >
            <LinearGradient
              colors={slide.bgGradient}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={[styles.slide, { boxShadow: '0px 6px 12px ' + withOpacity(slide.bgGradient[0], 0.3) }]}
              testID={'hero_section.slide.' + index}
            >
              <View style={styles.disc} />
              <FaIcon name={slide.icon} solid size={64} color={AppColors.white} style={styles.bigIcon} />
              <View style={styles.column}>
                <View style={styles.pillRow}>
                  <View style={styles.badgePill}>
                    <Text style={styles.badgeText} numberOfLines={1}>
                      {slide.badge}
                    </Text>
                  </View>
                  <View style={[styles.tagPill, { backgroundColor: slide.accentColor }]}>
                    <Text style={styles.tagText} numberOfLines={1}>
                      {slide.tag}
                    </Text>
                  </View>
                </View>
                <View>
                  <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
                    {slide.title}
                  </Text>
                  <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
                    {slide.subtitle}
                  </Text>
                </View>
                {onBuy ? (
                  <Pressable
                    onPress={onBuy}
                    hitSlop={8}
                    style={styles.buyPill}
                    accessibilityRole="button"
                    accessibilityLabel="Beli Sekarang"
                    testID={'hero_section.slide.' + index + '.buy'}
                  >
                    <Text style={styles.buyText}>Beli Sekarang</Text>
                    <FaIcon name="arrow-right" solid size={10} color={AppColors.primary} />
                  </Pressable>
                ) : null}
              </View>
            </LinearGradient>
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {HERO_SLIDES.map((slide, index) => (
          <View
            key={slide.title}
            style={[styles.dot, index === page ? styles.dotActive : styles.dotIdle]}
            testID={'hero_section.dot.' + index + (index === page ? '.active' : '')}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The disc is a circle of 130 pushed 30 and 40 past the slide's corner, and the slide's hidden
 * overflow cuts it off there. A dot's radius is half its height of 6, so the idle one is round and
 * the active one, 16 wide, is a pill.
 */
const styles = StyleSheet.create({
  banner: { height: BANNER_HEIGHT, marginHorizontal: BANNER_MARGIN, marginTop: Spacing.lg },
  page: { height: BANNER_HEIGHT, paddingBottom: Spacing.xs },
  slide: { flex: 1, borderRadius: 20, overflow: 'hidden', padding: Spacing.lg },
  disc: {
    position: 'absolute',
    right: -30,
    bottom: -40,
    width: 130,
    height: 130,
    borderRadius: 65,
    backgroundColor: withOpacity(AppColors.white, 0.1),
  },
  bigIcon: { position: 'absolute', top: 14, right: 18, opacity: 0.15 },
  column: { flex: 1, justifyContent: 'space-between', alignItems: 'flex-start' },
  pillRow: { flexDirection: 'row', alignItems: 'center' },
  badgePill: {
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.white, 0.2),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.4),
  },
  badgeText: { color: AppColors.white, fontSize: FontSize.caption, fontFamily: AppFonts.bold },
  tagPill: {
    marginLeft: Spacing.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: 999,
  },
  tagText: { color: AppColors.gray900, fontSize: FontSize.caption, fontFamily: AppFonts.bold },
  title: { color: AppColors.white, fontSize: FontSize.title, fontFamily: AppFonts.bold, maxWidth: '100%' },
  subtitle: { marginTop: Spacing.xxs, color: AppColors.white, opacity: 0.9, fontSize: FontSize.caption },
  buyPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: AppColors.white,
    borderRadius: 999,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  buyText: { color: AppColors.primary, fontSize: FontSize.caption, fontFamily: AppFonts.bold },
  dots: { position: 'absolute', right: 16, bottom: 14, flexDirection: 'row', gap: Spacing.xs },
  dot: { height: 6, borderRadius: 3 },
  dotActive: { width: 16, backgroundColor: AppColors.white },
  dotIdle: { width: 6, backgroundColor: withOpacity(AppColors.white, 0.4) },
});
