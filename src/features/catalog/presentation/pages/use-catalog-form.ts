import { useState } from 'react';
import { errorText } from '../../../../core/errors/failure';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useMaybeCubit } from '../../../../core/state/hooks';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { AuthCubit, tenantSupportsEnglish, useTenantSupportsLocale } from '../../../auth';
import type { CatalogBody } from '../../domain/repositories/catalog-repository';

export interface CatalogFormOptions {
  /** Set when editing. */
  readonly id?: number;
  /** Runs once the tenant's languages are fresh (and the form is still shown); fills the fields. */
  readonly prepare?: () => Promise<void> | void;
  /** The body, given whether English names are sent. */
  readonly body: (english: boolean) => CatalogBody;
  readonly create: (body: CatalogBody) => Promise<unknown>;
  readonly update: (id: number, body: CatalogBody) => Promise<unknown>;
}

/**
 * The life of a catalog form: it waits for the tenant's languages to be read again, prepares
 * itself once, then saves with the Arabic name required, "Added" or "Updated", and closes with true.
 */
export function useCatalogForm({ id, prepare, body, create, update }: CatalogFormOptions) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const page = usePage();
  const toast = useAppToast();
  const shown = useStillShown();
  const auth = useMaybeCubit(AuthCubit);
  const english = useTenantSupportsLocale('en', true);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [nameError, setNameError] = useState(false);

  usePageStart(() => {
    void (async () => {
      await auth?.ensureSupportedLocales();
      if (!shown()) return;
      await prepare?.();
      if (shown()) setLoading(false);
    })();
  });

  /** The Arabic name as typed: a text that is not blank clears the error. */
  const nameTyped = (text: string) => {
    if (text.trim() !== '') setNameError(false);
  };

  const submit = async (nameAr: string) => {
    const missing = nameAr.trim() === '';
    setNameError(missing);
    if (missing) return;
    setSaving(true);
    try {
      const sent = body(tenantSupportsEnglish(auth));
      await (id === undefined ? create(sent) : update(id, sent));
      if (!shown()) return;
      toast.info(id === undefined ? l10n.t('Added', 'تم الإضافة') : l10n.t('Updated', 'تم التحديث'));
      if (navigator.top?.key === page.entry.key) navigator.pop(true);
    } catch (error) {
      if (shown()) toast.info(errorText(error));
    } finally {
      if (shown()) setSaving(false);
    }
  };

  return { l10n, navigator, toast, shown, english, loading, saving, nameError, nameTyped, submit, editing: id !== undefined };
}
