/*
 * Shows the categories through the shared entity list, giving it the category texts, badges,
 * routes and repository calls. Paging, searching and deleting are handed over as callbacks, so
 * this page holds no state of its own. The list is typed by CategoryModel, which is what ties
 * fetch and badges together.
 */
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import { useTheme } from '@mui/material/styles';
import { usePageServices } from '../../../../core/di/page-services';
import { useL10n } from '../../../../l10n/l10n-context';
import { catalogPaths } from '../../catalog-paths';
import type { CategoryModel } from '../../data/models/catalog-models';
import { CatalogRepository } from '../../domain/repositories/catalog-repository';
import { catalogAccents } from '../widgets/catalog-tones';
import { CatalogEntityList, type CatalogBadges } from './catalog-entity-list';

/**
 * The product count is always there; the other two badges depend on the record. A root category
 * without a code gets one badge, while one with a parent and a code gets three, in this order. The
 * parent is tested against undefined, whereas an empty code counts as no code.
 */
const categoryBadges: CatalogBadges<CategoryModel> = (category, l10n, tones) => [
  { text: l10n.t(`${category.products_count} products`, `${category.products_count} منتج`), color: tones.muted },
  ...(category.parent_name !== undefined ? [{ text: l10n.t(`Under: ${category.parent_name}`, `تحت: ${category.parent_name}`), color: tones.category }] : []),
  ...(category.code ? [{ text: category.code, color: tones.brand }] : []),
];

/** The categories, thirty a page, with each one's product count and parent. */
export function CategoriesPage() {
  const l10n = useL10n();
  const accent = catalogAccents(useTheme()).category;
  const { catalog } = usePageServices((registry) => ({ catalog: registry.get(CatalogRepository) }));
  return (
    <CatalogEntityList<CategoryModel>
      title={l10n.t('Categories', 'التصنيفات')}
      searchHint={l10n.t('Search categories…', 'بحث في التصنيفات…')}
      accent={accent}
      icon={<CategoryRounded />}
      empty={{ title: l10n.t('No categories', 'لا توجد تصنيفات'), text: l10n.t('Create a category to organize products', 'أنشئ تصنيفاً لتنظيم منتجاتك'), action: l10n.t('Add category', 'إضافة تصنيف') }}
      fabLabel={l10n.t('Category', 'التصنيف')}
      badges={categoryBadges}
      deleteTitle={l10n.t('Delete category?', 'حذف التصنيف؟')}
      fetch={(page, search, status) => catalog.getCategories(page, search, status)}
      remove={(id) => catalog.deleteCategory(id)}
      createPath={catalogPaths.createCategory.to()}
      editPath={(id) => catalogPaths.editCategory.to({ id })}
      scrollTestId="categories-scroll"
    />
  );
}
