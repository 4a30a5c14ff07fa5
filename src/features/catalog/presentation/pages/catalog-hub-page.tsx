/*
 * Draws the catalog's entry page and sends each tap to the navigator. The tile specs are built on
 * each render from the current language and theme, then mapped to buttons in a grid; the
 * new-product button stands apart in the header card. Both kinds of button go through the same
 * open helper, which pushes the target above the hub, so going back returns here. The page loads
 * no data and keeps no state of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../core/router/navigator-context';
import { AppPage } from '../../../../core/widgets/app-page';
import { useL10n } from '../../../../l10n/l10n-context';
import { catalogPaths } from '../../catalog-paths';
import { catalogAccents, catalogTones, tint } from '../widgets/catalog-tones';

/**
 * What one tile needs to be drawn and opened; a new section takes one more entry in the tiles
 * array and no change to the markup.
 */
interface HubTileSpec {
  readonly title: string;
  /**
   * Shown under the title inside the same button, so a screen reader hears both as the button's
   * name.
   */
  readonly line: string;
  /**
   * Decorative: it is drawn in an aria-hidden box, so the title has to carry the meaning.
   */
  readonly icon: ReactNode;
  /**
   * Colors the icon and the title, and tints the border at 0.35.
   */
  readonly accent: string;
  /**
   * Both the push target and the React key of the tile, so two tiles must not share a location.
   */
  readonly location: string;
}

/** The catalog's landing page: a new-product shortcut and a tile per list. Every tile shows; the router decides who may open it. */
export function CatalogHubPage() {
  const l10n = useL10n();
  const theme = useTheme();
  // Tones color the header card and the shared text and surfaces; the accents tell the sections
  // apart.
  const tones = catalogTones(theme);
  const accents = catalogAccents(theme);
  const navigator = useNavigator();
  // what the opened page returns changes nothing here
  const open = (location: string) => void navigator.push(location);
  // The array order is the reading order. In the two-column grid, Products and Categories form the
  // first row, Brands and Units the second. Paths come from catalogPaths, so a tile follows its
  // route if the path changes there.
  const tiles: HubTileSpec[] = [
    { title: l10n.t('Products', 'المنتجات'), line: l10n.t('Prices & stock', 'الأسعار والمخزون'), icon: <Inventory2Rounded />, accent: accents.product, location: catalogPaths.products.to() },
    { title: l10n.t('Categories', 'التصنيفات'), line: l10n.t('Hierarchical organization', 'تنظيم هرمي'), icon: <CategoryRounded />, accent: accents.category, location: catalogPaths.categories.to() },
    { title: l10n.t('Brands', 'العلامات'), line: l10n.t('Trademarks', 'العلامات التجارية'), icon: <LocalOfferRounded />, accent: accents.brand, location: catalogPaths.brands.to() },
    { title: l10n.t('Units', 'الوحدات'), line: l10n.t('Piece · carton', 'قطعة · كرتونة'), icon: <StraightenRounded />, accent: accents.unit, location: catalogPaths.units.to() },
  ];
  // The new-product button repeats its background under hover because a contained button would
  // otherwise switch to the theme's own hover color. The tiles set only a minimum height, so a
  // longer translation makes a tile grow instead of being cut off.
  return (
    <AppPage title={l10n.t('Product management', 'إدارة المنتجات')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ p: 2, borderRadius: '20px', bgcolor: tint(tones.green, 0.1), border: '1px solid', borderColor: tint(tones.green, 0.3), display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box aria-hidden sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '14px', display: 'grid', placeItems: 'center', bgcolor: tint(tones.green, 0.18), color: tones.green }}>
              <Inventory2Rounded />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h2" sx={{ fontWeight: 900, fontSize: 18, color: tones.strong }}>
                {l10n.t('Store catalog', 'كتالوج المتجر')}
              </Typography>
              <Typography sx={{ fontSize: 13, color: tones.muted }}>{l10n.t('Products, categories, brands and units of measure', 'منتجات، تصنيفات، ماركات ووحدات القياس')}</Typography>
            </Box>
          </Box>
          <Button
            fullWidth
            variant="contained"
            startIcon={<AddRounded />}
            onClick={() => open(catalogPaths.createProduct.to())}
            sx={{ minHeight: 48, fontWeight: 800, bgcolor: tones.green, color: 'tones.onTone', '&:hover': { bgcolor: tones.green } }}
          >
            {l10n.t('New product', 'منتج جديد')}
          </Button>
        </Box>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, color: tones.strong }}>
          {l10n.t('Sections', 'الأقسام')}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          {tiles.map((tile) => (
            <ButtonBase
              key={tile.location}
              onClick={() => open(tile.location)}
              sx={{ minHeight: 120, p: 2, borderRadius: '18px', bgcolor: tones.surface, border: '1px solid', borderColor: tint(tile.accent, 0.35), display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'space-between', textAlign: 'start', gap: 1.5 }}
            >
              <Box aria-hidden sx={{ color: tile.accent, display: 'flex' }}>
                {tile.icon}
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 800, fontSize: 16, color: tile.accent }}>{tile.title}</Typography>
                <Typography sx={{ fontSize: 12, color: tones.muted }}>{tile.line}</Typography>
              </Box>
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </AppPage>
  );
}
