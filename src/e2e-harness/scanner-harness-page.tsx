/*
 * Draws a button that runs one camera scan and prints the returned code under a test id, where a
 * test can read it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { BarcodeScannerPage } from '../core/barcode/barcode-scanner-page';

/** Test-build only: opens the camera scanner once and shows what it returned. */
export function ScannerHarnessPage() {
  const [result, setResult] = useState('');

  const scan = async () => {
    const scanned = await BarcodeScannerPage.scanOnce({ title: 'Scan barcode', hint: 'Point the camera at the product barcode' });
    // A scan that returns nothing shows "none", which tells a finished scan without a code from
    // the blank text before the first scan.
    setResult(scanned?.code ?? 'none');
  };

  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
      <Button variant="contained" onClick={() => void scan()}>
        scan
      </Button>
      <Typography data-testid="scan-result" dir="ltr">
        {result}
      </Typography>
    </Box>
  );
}
