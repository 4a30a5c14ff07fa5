import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ToggleOnRounded from '@mui/icons-material/ToggleOnRounded';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../core/router/navigator-context';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppPage } from '../../../../core/widgets/app-page';
import { useL10n } from '../../../../l10n/l10n-context';
import { CatalogErrorState, CatalogFormSection } from '../widgets/catalog-controls';
import { catalogFieldDecoration, catalogTones } from '../widgets/catalog-tones';

export interface CatalogFormFrameProps {
  readonly title: string;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly saveLabel: string;
  /** None while nothing may be saved. */
  readonly onSave?: () => void;
  readonly children: ReactNode;
}

/** A catalog form's page: the bar, a progress ring until it is prepared, the fields, the save button. */
export function CatalogFormFrame({ title, loading, saving, saveLabel, onSave, children }: CatalogFormFrameProps) {
  const l10n = useL10n();
  return (
    <AppPage
      title={title}
      bottom={
        <Box sx={{ p: 2, pt: 1 }}>
          <AppButton label={saveLabel} busy={saving} onPressed={loading ? undefined : onSave} />
        </Box>
      }
    >
      {loading ? (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
      )}
    </AppPage>
  );
}

/**
 * In place of an edit form opened without its record (a typed or shared address, a reload that
 * lost it): the record cannot be read alone, and empty fields saved over it would erase it.
 */
export function MissingRecordNotice({ title, listPath }: { title: string; listPath: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <AppPage title={title}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700 }}>{l10n.t('Open this item from its list to edit it.', 'افتح العنصر من قائمته لتعديله.')}</Typography>
        <Button variant="contained" onClick={() => navigator.go(listPath)}>
          {l10n.t('Back to list', 'العودة للقائمة')}
        </Button>
      </Box>
    </AppPage>
  );
}

/** The form data could not be loaded: its message and a retry, in place of the fields. */
export function FormDataFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <CatalogErrorState message={message} onRetry={onRetry} />;
}

export interface CatalogTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly accent: string;
  readonly hint?: string;
  readonly errorText?: string;
  readonly enterKeyHint?: 'next' | 'done';
  readonly inputMode?: 'numeric' | 'text';
}

/** A one-line field of a catalog form. */
export function CatalogTextField({ label, value, onChange, accent, hint, errorText, enterKeyHint, inputMode }: CatalogTextFieldProps) {
  const theme = useTheme();
  return (
    <TextField
      {...catalogFieldDecoration(theme, { label, hint, errorText, accent })}
      value={value}
      autoComplete="off"
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { enterKeyHint, inputMode } }}
    />
  );
}

/** The "Status" section: one switch, and what the form adds under it. */
export function StatusSection({ label, active, onChange, accent, children }: { label: string; active: boolean; onChange: (active: boolean) => void; accent: string; children?: ReactNode }) {
  const l10n = useL10n();
  const tones = catalogTones(useTheme());
  return (
    <CatalogFormSection title={l10n.t('Status', 'الحالة')} icon={<ToggleOnRounded />} accent={accent}>
      <FormControlLabel control={<Switch checked={active} onChange={(event) => onChange(event.target.checked)} />} label={label} sx={{ m: 0, justifyContent: 'space-between', flexDirection: 'row-reverse' }} />
      {children && <Typography sx={{ fontSize: 13, color: tones.muted }}>{children}</Typography>}
    </CatalogFormSection>
  );
}
