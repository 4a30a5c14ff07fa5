import Box from '@mui/material/Box';
import logo from '../../assets/brand/logo.svg?inline';

/** The product logo in a rounded box; the artwork is small enough for the build to write it into the code, so drawing it fetches nothing. */
export function AppBrandMark({ compact = false, shadow = false }: { compact?: boolean; shadow?: boolean }) {
  const size = compact ? 40 : 72;
  return (
    <Box
      component="img"
      src={logo}
      alt="Velmora"
      width={size}
      height={size}
      sx={{
        width: size,
        height: size,
        objectFit: 'cover',
        borderRadius: compact ? '12px' : '18px',
        display: 'block',
        boxShadow: shadow ? '0 8px 16px rgba(16,42,67,0.22)' : 'none',
      }}
    />
  );
}
