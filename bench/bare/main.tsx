// A bare React + MUI right-to-left page, built with the app's Vite settings: what the benchmark compares the first screen with.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Button from '@mui/material/Button';
import Container from '@mui/material/Container';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';

/**
 * Passing stylisPlugins replaces Emotion's default list, so prefixer has to be named here. The
 * plugins run in array order: vendor prefixes are added first, then the mirroring sees the
 * prefixed declarations too.
 */
const cache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
/**
 * The direction here tells MUI's components which way they run, while the mirroring of the CSS is
 * the cache's work. One without the other gives a half-turned page, so change them together.
 */
const theme = createTheme({ direction: 'rtl' });

createRoot(document.getElementById('root')!).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Container maxWidth="sm" sx={{ py: 4 }}>
        <Typography variant="h4" component="h1" gutterBottom>
          تسجيل الدخول
        </Typography>
        <Typography sx={{ mb: 2 }}>أدخل بيانات حسابك للمتابعة</Typography>
        <TextField label="البريد الإلكتروني" fullWidth margin="normal" />
        <Button variant="contained" fullWidth sx={{ mt: 2 }}>
          دخول
        </Button>
      </Container>
    </ThemeProvider>
  </CacheProvider>,
);
