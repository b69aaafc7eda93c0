/** The home screen's strip of category tiles, coloured from a fixed five-entry table by position. */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import type { Kategori } from '../models/models';
import { AppColors, AppFonts, FontSize, Spacing } from '../theme';
import type { FaName } from './fa_glyphs';
import { FaIcon } from './fa_icon';
import { ProductImage } from './product_image';
import { SectionTitle } from './section_title';

/**
 * The look of one tile: circle colour, icon colour, glyph, and whether the glyph is drawn solid.
 */
type TileStyle = { bg: string; iconColor: string; icon: FaName; solid: boolean };

/**
 * Order matters, since a tile finds its entry by position: inserting a row shifts the look of the
 * tiles after it. Adding rows needs no other change, as the lookup reads the length.
 */
export const CATEGORY_TILE_STYLES: readonly TileStyle[] = [
  { bg: AppColors.amber100, iconColor: AppColors.amber600, icon: 'lemon', solid: false },
  { bg: AppColors.green100, iconColor: AppColors.primary, icon: 'bottle-water', solid: true },
  { bg: AppColors.indigo100, iconColor: AppColors.indigo600, icon: 'seedling', solid: true },
  { bg: AppColors.pink100, iconColor: AppColors.pink600, icon: 'box-open', solid: true },
  { bg: AppColors.cyan100, iconColor: AppColors.cyan600, icon: 'shop', solid: true },
];

/** The table entry of the tile at position index: the sixth category takes the first entry again. */
export function categoryTileStyle(index: number): TileStyle {
  // Index 7 gives 7 % 5 = 2, the seedling entry. The index must be a whole number from 0 up,
  // because -1 % 5 stays -1 in JavaScript and finds no entry.
  return CATEGORY_TILE_STYLES[index % CATEGORY_TILE_STYLES.length];
}

/**
 * A tap hands back the whole category object, not its id or position.
 */
type CategorySectionProps = { kategoris: readonly Kategori[]; onKategori: (kategori: Kategori) => void };

/**
 * The React key joins id and position, so two entries with the same id still get distinct keys.
 */
export function CategorySection({ kategoris, onKategori }: CategorySectionProps) {
  // Without categories the title and count vanish too, leaving no empty heading on the screen.
  if (kategoris.length === 0) return null;
  return (
    <View style={styles.section} testID="category_section">
      <View style={styles.header}>
        <SectionTitle title="Kategori Pilihan" />
        <Text style={styles.count}>{kategoris.length + ' Kategori'}</Text>
      </View>
      {/* A shop has a few dozen categories at most: a plain row, without a virtual list's measuring per tile. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.listContent}
      >
        {kategoris.map((item, index) => (
          <React.Fragment key={item.id + ':' + index}>
            {index > 0 ? <TileGap /> : null}
            <CategoryTile kategori={item} index={index} onPress={() => onKategori(item)} />
          </React.Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Drawn before each tile but the first, so three tiles have two gaps (24 points) and the row's
 * ends keep only the list's padding.
 */
function TileGap() {
  return <View style={styles.gap} />;
}

function CategoryTile({
  kategori,
  index,
  onPress,
}: {
  /**
   * Supplies the picture and the name. The colours don't come from it.
   */
  kategori: Kategori;
  /**
   * Position in the row, which picks the table entry and the test id. A category that moves in the
   * list therefore changes its look.
   */
  index: number;
  onPress: () => void;
}) {
  const entry = categoryTileStyle(index);
  const testID = 'category_section.tile.' + index;
  // Built up front and handed to ProductImage as its fallback. The glyph name is part of the test
  // id, so a test can tell which table entry was used.
  const icon = (
    <View style={styles.iconBox} testID={testID + '.icon.' + entry.icon}>
      <FaIcon name={entry.icon} solid={entry.solid} size={20} color={entry.iconColor} />
    </View>
  );
  return (
    <TouchableRipple
      onPress={onPress}
      style={styles.tile}
      borderless
      testID={testID}
      accessibilityRole="button"
    >
      <View style={styles.tileInner}>
        <View style={[styles.circle, { backgroundColor: entry.bg }]}>
          <ProductImage uri={kategori.gambar} fallback={icon} testID={testID + '.image'} />
        </View>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {kategori.nama}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The list and the tile share the minimum height 112, so change them together. flexGrow 0 stops
 * the strip from stretching down a tall parent, and the circle's hidden overflow crops a square
 * picture to its round shape.
 */
const styles = StyleSheet.create({
  section: { marginTop: Spacing.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    marginBottom: Spacing.sm,
  },
  count: { fontSize: FontSize.caption, color: AppColors.gray500 },
  list: { minHeight: 112, flexGrow: 0 },
  listContent: { paddingHorizontal: Spacing.lg },
  gap: { width: 12 },
  tile: {
    width: 84,
    minHeight: 112,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.gray100,
  },
  tileInner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.sm },
  circle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBox: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  name: {
    marginTop: Spacing.sm,
    fontSize: FontSize.caption,
    lineHeight: 14,
    fontFamily: AppFonts.semiBold,
    color: AppColors.gray700,
    textAlign: 'center',
    width: '100%',
  },
});
