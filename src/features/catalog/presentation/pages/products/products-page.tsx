/*
 * Shows the products as a searchable, filterable list of cards and carries out what each card asks
 * for. One ProductsListCubit stands behind the scaffold, the filter row and the currency: input
 * reaches it as applySearch, applyStatus, load or reload calls, and its state comes back through
 * useCubitState. A card passes an action name and its product up through a single callback, and
 * the page turns that into a navigation or a delete. After a pushed page returns or a delete
 * succeeds, the page checks that it is still shown before it asks the cubit to reload.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../../core/di/page-services';
import { errorText } from '../../../../../core/errors/failure';
import { useReloadOnLanguage } from '../../../../../core/l10n/language-revision';
import { useNavigator } from '../../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../../core/router/page-hooks';
import { useCubitState, useOwned } from '../../../../../core/state/hooks';
import { MoneyFormat } from '../../../../../core/utils/money-format';
import { confirmDialog } from '../../../../../core/widgets/confirm-dialog';
import { ChipRow } from '../../../../../core/widgets/filter-chips';
import { ListPageScaffold } from '../../../../../core/widgets/list-page-scaffold';
import { useAppToast } from '../../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../../l10n/l10n-context';
import { inventoryPaths } from '../../../../inventory';
import { catalogPaths } from '../../../catalog-paths';
import type { ProductModel } from '../../../data/models/product-models';
import { CatalogRepository } from '../../../domain/repositories/catalog-repository';
import type { CatalogStatusFilter } from '../../cubit/catalog-list-cubit';
import { ProductsListCubit } from '../../cubit/products-list-cubit';
import { CatalogAvatar, CatalogEmptyState, CatalogErrorState, CatalogFilterChip, CatalogSearchField, CatalogStatTile } from '../../widgets/catalog-controls';
import { catalogAccents, catalogTones, tint } from '../../widgets/catalog-tones';
import { expiryStripText, isLowStock, isNearExpiry, lowStripText, productDetailLine, stockText, unitProfit } from './product-view';

// a card's first guess before it is measured
const ROW_ESTIMATE = 150;

/**
 * The card body raises 'open', the low-stock strip raises 'addStock', and the menu raises 'edit',
 * 'addStock' and 'delete'. A new action needs a case in runAction as well.
 */
type CardAction = 'open' | 'edit' | 'addStock' | 'delete';

/** The products, thirty a page: search, status chips, counts, and a card per product with its warnings and actions. */
export function ProductsPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const toast = useAppToast();
  // A function, not a value: it is called afresh after each await, because the user may leave
  // while a dialog, a request or a pushed page is pending.
  const shown = useStillShown();
  const theme = useTheme();
  const accents = catalogAccents(theme);
  const { catalog } = usePageServices((registry) => ({ catalog: registry.get(CatalogRepository) }));
  // Given as a factory, so a re-render does not construct another cubit. The scaffold and
  // ProductsFilters must receive this same instance, or the chips would filter a list that is not
  // on screen.
  const cubit = useOwned(() => new ProductsListCubit(catalog));
  // Read once here and handed to the cards as plain text, so this prop disturbs a memoized card
  // only when the currency itself changes.
  const currency = useCubitState(cubit, (s) => s.summary.currency);

  usePageStart(() => void cubit.load(true));
  useReloadOnLanguage(() => void cubit.load(true));

  /** Opens a page above the list; reloads afterwards when `reloadIf` accepts what it returned. */
  const openAndReload = async (location: string, reloadIf: (result: unknown) => boolean) => {
    // Stays pending until the pushed page closes, then holds whatever that page returned.
    const result = await navigator.push<unknown>(location);
    if (reloadIf(result) && shown()) void cubit.reload();
  };
  // Only the exact value true counts. A page left without saving that returns undefined therefore
  // causes no reload.
  const saved = (result: unknown) => result === true;
  // For the details and stock levels pages, where the list reloads whatever they return.
  const always = () => true;

  // Takes one of two paths by can_delete: either it explains the refusal and offers the stock
  // levels page, or it asks for confirmation and sends the delete. The flag comes from the product
  // the card was drawn with, so it is as old as the last load.
  const deleteProduct = async (product: ProductModel) => {
    if (!product.can_delete) {
      // The answer decides only whether to navigate; no delete request is sent on this path. The
      // arrow on the confirm button is mirrored in a right-to-left theme so that it still points
      // forward.
      const go = await confirmDialog({
        title: l10n.t('Cannot delete product with stock balance', 'لا يمكن حذف المنتج لوجود رصيد مخزون'),
        titleIcon: <Inventory2Rounded sx={{ color: 'tones.amber' }} />,
        message: l10n.t(
          `This product still has stock on hand, and deleting it would break the history of its movements.\n\nIf you still want it gone: open Stock levels, zero out «${product.name}» in every warehouse that holds it, then come back and delete it here.`,
          `المنتج ده لسه عليه كمية في المخزون، والنظام بيمنع حذفه عشان ميضيعش تاريخ الحركات بتاعته.\n\nلو مصمم تحذفه: روح لكميات المخزون، صفّر كمية «${product.name}» في كل مخزن موجود فيه، وبعدين ارجع احذفه من هنا.`,
        ),
        cancel: l10n.t('Cancel', 'إلغاء'),
        confirm: l10n.t('Go to stock levels', 'روح لكميات المخزون'),
        confirmColor: theme.palette.tones.teal,
        confirmIcon: <ArrowForwardRounded sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />,
      });
      // The product name goes along as the search text. Reloading on return matters here, since
      // can_delete has to be read again before a second attempt can take the other path.
      if (go && shown()) await openAndReload(inventoryPaths.stockLevels.to(undefined, { search: product.name }), always);
      return;
    }
    const confirmed = await confirmDialog({
      title: l10n.t('Delete product?', 'حذف المنتج؟'),
      message: l10n.t(`Delete «${product.name}»?`, `هل تريد حذف «${product.name}»؟`),
      confirm: l10n.t('Delete', 'حذف'),
      cancel: l10n.t('Cancel', 'إلغاء'),
      destructive: true,
    });
    // Leaving the page while the dialog is open counts as a refusal, so nothing is deleted after
    // that.
    if (!confirmed || !shown()) return;
    try {
      await catalog.deleteProduct(product.id);
      // By now the delete has gone through. Leaving the page skips only the message and the
      // reload, not the deletion.
      if (!shown()) return;
      toast.info(l10n.t('Deleted', 'تم الحذف'));
      // Started without being awaited, so the catch below answers for the delete request and not
      // for a reload that fails later.
      void cubit.reload();
    } catch (error) {
      // An error that arrives after the user has left is dropped without a message.
      if (shown()) toast.info(errorText(error));
    }
  };

  // Maps an action to its page and to the rule for reloading: 'open' always reloads, while 'edit'
  // and 'addStock' do so only after a result of true. Each promise is discarded with void, so
  // callers get nothing to wait for.
  const runAction = (action: CardAction, product: ProductModel) => {
    switch (action) {
      case 'open':
        return void openAndReload(catalogPaths.productDetails.to({ id: product.id }), always);
      case 'edit':
        return void openAndReload(catalogPaths.editProduct.to({ id: product.id }), saved);
      case 'addStock':
        return void openAndReload(inventoryPaths.stockAdd.to(undefined, { product_id: product.id }), saved);
      case 'delete':
        return void deleteProduct(product);
    }
  };
  // the cards keep one callback for the page's life, so scrolling re-renders none of them
  const latest = useRef(runAction);
  // Has no dependency list, so it runs after every render and the ref holds the newest runAction.
  // With an empty list, the delete dialogs would keep the texts and theme of the first render.
  useEffect(() => {
    latest.current = runAction;
  });
  // Looks up latest.current when it is called, not when it is created. That is why the dependency
  // list can stay empty while the action still uses current values.
  const onAction = useCallback((action: CardAction, product: ProductModel) => latest.current(action, product), []);
  // Shared by the floating button and the empty view, so both reload the list under the same
  // condition.
  const create = () => void openAndReload(catalogPaths.createProduct.to(), saved);
  const icon = <Inventory2Outlined />;

  return (
    <ListPageScaffold
      holder={cubit}
      title={l10n.t('Products', 'المنتجات')}
      search={{ hint: l10n.t('Search by name, SKU or barcode…', 'بحث بالاسم أو SKU أو الباركود…'), onSearch: (text) => void cubit.applySearch(text), clear: 'afterDelay', field: CatalogSearchField }}
      chips={<ProductsFilters cubit={cubit} />}
      rows={{
        label: l10n.t('Products', 'المنتجات'),
        // The id identifies a row, not its position, so a card's own state, such as an open menu,
        // stays with its product when rows shift.
        rowKey: (product) => product.id,
        // ProductCard is memoized and compares these three props by identity. An inline arrow
        // function for onAction would be new on each render and defeat that.
        renderRow: (product) => <ProductCard product={product} currency={currency} onAction={onAction} />,
        rowEstimate: ROW_ESTIMATE,
      }}
      statusViews="replaceRows"
      failureView={(message, retry) => <CatalogErrorState message={message} onRetry={retry} />}
      empty={{ icon, text: l10n.t('No products', 'لا توجد منتجات') }}
      emptyView={
        <CatalogEmptyState
          icon={icon}
          title={l10n.t('No products', 'لا توجد منتجات')}
          subtitle={l10n.t('Add your first product to get started', 'أضف أول منتج ليظهر هنا')}
          actionLabel={l10n.t('Add product', 'إضافة منتج')}
          onAction={create}
        />
      }
      fab={{ label: l10n.t('Product', 'المنتج'), icon: <AddRounded />, onClick: create, sx: { bgcolor: accents.product, color: 'tones.onTone', '&:hover': { bgcolor: accents.product } } }}
      scrollTestId="products-scroll"
    />
  );
}

/** The status chips and the three counts of the newest first page. */
function ProductsFilters({ cubit }: { cubit: ProductsListCubit }) {
  const l10n = useL10n();
  const tones = catalogTones(useTheme());
  const filter = useCubitState(cubit, (s) => s.statusFilter);
  // The counts come from the summary, not from counting loaded rows. As rows arrive thirty a page,
  // a count of 80 can stand above 30 cards.
  const summary = useCubitState(cubit, (s) => s.summary);
  // For "All" the value is undefined, meaning no status filter. The chip is lit by comparing
  // filter with its value, so "All" shows as selected while the filter is undefined.
  const chips: { label: string; value: CatalogStatusFilter; color: string }[] = [
    { label: l10n.t('All', 'الكل'), value: undefined, color: tones.green },
    { label: l10n.t('Active', 'نشط'), value: 'active', color: tones.green },
    { label: l10n.t('Inactive', 'موقوف'), value: 'inactive', color: tones.red },
  ];
  return (
    <>
      <ChipRow scroll bleed={2} label={l10n.t('Status', 'الحالة')}>
        {chips.map((chip) => (
          <CatalogFilterChip key={chip.label} label={chip.label} selected={filter === chip.value} color={chip.color} grow={false} onTap={() => void cubit.applyStatus(chip.value)} />
        ))}
      </ChipRow>
      <Box role="group" aria-label={l10n.t('Counts', 'الأعداد')} sx={{ display: 'flex', gap: 1 }}>
        <CatalogStatTile label={l10n.t('All', 'الكل')} value={String(summary.all_count)} color={tones.strong} />
        <CatalogStatTile label={l10n.t('Active', 'نشط')} value={String(summary.active_count)} color={tones.green} />
        <CatalogStatTile label={l10n.t('Inactive', 'موقوف')} value={String(summary.inactive_count)} color={tones.red} />
      </Box>
    </>
  );
}

/**
 * One colour serves the whole strip: tinted for the background and at full strength for the
 * content, which inherits it. The text may shrink and wrap, so the optional action keeps its place
 * at the end.
 */
function WarningStrip({ color, icon, text, action }: { color: string; icon: ReactNode; text: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.75, bgcolor: tint(color), color }}>
      {icon}
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 800, color: 'inherit' }}>{text}</Typography>
      {action}
    </Box>
  );
}

/**
 * One of the equal columns at the foot of a card. A value too long for its column is cut with an
 * ellipsis, and bdi keeps its digits and currency in order inside Arabic text. Alignment uses
 * start and end, so it flips with the reading direction.
 */
function Figure({ label, value, color, muted, end = false }: { label: string; value: string; color: string; muted: string; end?: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: end ? 'end' : 'start' }}>
      <Typography sx={{ fontSize: 12, color: muted }}>{label}</Typography>
      <Typography noWrap sx={{ fontSize: 15, fontWeight: 800, color }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

const ProductCard = memo(function ProductCard({ product, currency, onAction }: { product: ProductModel; currency: string; onAction: (action: CardAction, product: ProductModel) => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const tones = catalogTones(theme);
  const { cardWarn, cardNearExpiry, cardHealthy } = theme.palette.tones;
  // Serves as both the menu's position and its open flag: null means closed. Each card has its
  // own, so opening one menu re-renders no other card.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const low = isLowStock(product);
  const nearExpiry = isNearExpiry(product);
  // Low stock outranks near expiry for the accent, yet the strips are decided separately. A
  // product that is both shows two strips and takes the cardWarn accent.
  const accent = low ? cardWarn : nearExpiry ? cardNearExpiry : cardHealthy;
  const inactive = !product.is_active;
  // Greys the avatar and figures of an inactive product, even when profit is negative or stock is
  // low. The warning strips do not pass through here and keep their colours.
  const tone = (color: string) => (inactive ? tones.muted : color);
  const profit = unitProfit(product);
  const detail = productDetailLine(product);
  // Closes the menu before reporting, so it does not stay open behind the dialog or page that
  // follows. The card body and the reorder button call onAction directly, having no menu to close.
  const choose = (action: CardAction) => {
    setAnchor(null);
    onAction(action, product);
  };
  // The menu button shows only an icon, so this text is both its accessible name and its tooltip.
  const menuLabel = l10n.t('Actions', 'إجراءات');
  // The reorder button, the card body and the menu button are siblings, not nested. Inside the
  // body button, their clicks would bubble up and open the product as well.
  return (
    <Box data-testid="product-card" sx={{ borderRadius: '16px', overflow: 'hidden', border: '1px solid', borderColor: inactive ? tones.border : tint(accent, 0.45), bgcolor: tones.surface }}>
      {low && (
        <WarningStrip
          color={cardWarn}
          icon={<WarningAmberRounded sx={{ fontSize: 18 }} />}
          text={lowStripText(product, l10n)}
          action={
            <ButtonBase onClick={() => onAction('addStock', product)} sx={{ minHeight: 32, px: 1, borderRadius: 1, fontWeight: 900, fontSize: 13, color: 'inherit', textDecoration: 'underline' }}>
              {l10n.t('Reorder', 'اطلب')}
            </ButtonBase>
          }
        />
      )}
      {nearExpiry && <WarningStrip color={cardNearExpiry} icon={<ScheduleRounded sx={{ fontSize: 18 }} />} text={expiryStripText(product, l10n)} />}
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <ButtonBase onClick={() => onAction('open', product)} sx={{ flex: 1, minWidth: 0, display: 'flex', p: 1.5, textAlign: 'start', justifyContent: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <CatalogAvatar text={product.name} color={tone(accent)} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 800, fontSize: 15, color: inactive ? tones.muted : tones.strong, minWidth: 0 }}>
                  {product.name}
                </Typography>
                {inactive && (
                  <Box component="span" sx={{ flexShrink: 0, px: 0.75, borderRadius: '8px', fontSize: 11, fontWeight: 800, color: tones.muted, bgcolor: tint(tones.muted) }}>
                    {l10n.t('Stopped', 'موقوف')}
                  </Box>
                )}
              </Box>
              <Typography noWrap data-testid="product-detail-line" sx={{ fontSize: 12, color: tones.muted, minHeight: 18 }}>
                <bdi>{detail}</bdi>
              </Typography>
            </Box>
          </Box>
          <Divider sx={{ borderColor: tones.border }} />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Figure label={l10n.t('Sell', 'بيع')} value={`${MoneyFormat.format(product.selling_price)} ${currency}`} color={tone(tones.strong)} muted={tones.muted} />
            <Figure label={l10n.t('Profit', 'ربح')} value={MoneyFormat.format(profit)} color={tone(profit.isBelow(0) ? cardWarn : cardHealthy)} muted={tones.muted} />
            <Figure label={l10n.t('Stock', 'المخزون')} value={stockText(product)} color={tone(low ? cardWarn : tones.strong)} muted={tones.muted} end />
          </Box>
        </Box>
        </ButtonBase>
            <IconButton aria-label={menuLabel} title={menuLabel} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)} sx={{ width: 44, height: 44, mx: 0.5, alignSelf: 'flex-start', mt: 1 }}>
              <MoreVertRounded />
            </IconButton>
            <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
              <MenuItem onClick={() => choose('edit')}>
                <ListItemIcon>
                  <EditOutlined sx={{ color: tones.muted }} />
                </ListItemIcon>
                {l10n.t('Edit', 'تعديل')}
              </MenuItem>
              <MenuItem onClick={() => choose('addStock')} sx={{ color: cardHealthy }}>
                <ListItemIcon>
                  <AddRounded sx={{ color: cardHealthy }} />
                </ListItemIcon>
                {l10n.t('Add stock', 'إضافة مخزون')}
              </MenuItem>
              <MenuItem onClick={() => choose('delete')} sx={{ color: cardWarn }}>
                <ListItemIcon>
                  <DeleteOutlineRounded sx={{ color: cardWarn }} />
                </ListItemIcon>
                {l10n.t('Delete', 'حذف')}
              </MenuItem>
            </Menu>
      </Box>
    </Box>
  );
});
