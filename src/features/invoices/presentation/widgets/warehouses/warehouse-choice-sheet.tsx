/*
 * Bottom sheet for ticking one or more warehouses of an invoice form. The pure functions of
 * warehouse-choice hold the rules, while the component keeps two lists: the selection it opened
 * with, which stays fixed, and the current one, which each tap replaces. Confirm merges the two
 * into one ordered list and hands it to close, so ticks reach the caller only at that moment.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { SheetPanel } from '../../../../../core/widgets/sheet-panel';
import { useL10n } from '../../../../../l10n/l10n-context';
import type { InvoiceFormWarehouse } from '../../../data/models/invoice-form-data';
import { confirmedWarehouses, initialWarehouseSelection, toggleWarehouse } from './warehouse-choice';

export function WarehouseChoiceSheet({ warehouses, ticked, close }: { warehouses: readonly InvoiceFormWarehouse[]; ticked: readonly number[]; close: (ids?: number[]) => void }) {
  const l10n = useL10n();
  const green = useTheme().palette.tones.green;
  // Held in state without a setter, so it is worked out on the first render only and later props
  // do not move it. Confirm needs this order: with [3, 1] at the start, unticking and reticking 3
  // leaves [1, 3] selected, yet close receives [3, 1].
  const [start] = useState(() => initialWarehouseSelection(warehouses, ticked));
  const [selected, setSelected] = useState<number[]>(start);
  // Since the last tick cannot be removed, the selection is empty, and Confirm disabled, only when
  // the sheet opened with neither ticked ids nor warehouses.
  return (
    <SheetPanel testId="warehouse-choice" sx={{ maxHeight: '70vh' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 900, fontSize: 18 }}>
          {l10n.t('Select warehouses', 'اختر المخازن')}
        </Typography>
        <Typography data-testid="warehouse-count" sx={{ fontSize: 13, fontWeight: 700, color: 'text.secondary' }}>
          {selected.length}
          {l10n.t(' selected', ' محدد')}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5, mb: 1 }}>
        {l10n.t('You can select multiple warehouses, then pick a warehouse per item when editing.', 'يمكن تحديد أكثر من مخزن، ثم اختيار مخزن كل صنف عند التعديل.')}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {warehouses.map((warehouse) => {
          const checked = selected.includes(warehouse.id);
          // The updater form works on the newest selection, so two quick taps before a render both
          // count.
          const toggle = () => setSelected((current) => toggleWarehouse(current, warehouse.id));
          // Row and checkbox share one toggle. The checkbox stops its click from reaching the row,
          // otherwise one tap on the box would toggle twice and change nothing. Its tabIndex of -1
          // leaves the row as the single tab stop.
          return (
            <ButtonBase key={warehouse.id} onClick={toggle} sx={{ width: '100%', minHeight: 52, gap: 1, justifyContent: 'flex-start', textAlign: 'start', borderRadius: '10px', px: 0.5 }}>
              <Checkbox
                checked={checked}
                tabIndex={-1}
                onClick={(event) => event.stopPropagation()}
                onChange={toggle}
                slotProps={{ input: { 'aria-label': warehouse.name } }}
                sx={{ color: green, '&.Mui-checked': { color: green } }}
              />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: checked ? 800 : 500, overflowWrap: 'anywhere' }}>{warehouse.name}</Typography>
                {warehouse.isDefault && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{l10n.t('Default', 'افتراضي')}</Typography>}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      <Button variant="contained" fullWidth disabled={selected.length === 0} onClick={() => close(confirmedWarehouses(start, selected))} sx={{ mt: 1.5, minHeight: 48 }}>
        {l10n.t('Confirm warehouses', 'تأكيد المخازن')}
      </Button>
    </SheetPanel>
  );
}
