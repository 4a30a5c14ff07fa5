/*
 * Draws the centred title and subtitle that open a step's form, as an h2 so that it sits below the
 * page's own h1.
 */
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';

/** A step's title and the line under it. */
export function StepHeading({ title, line }: { title: string; line: string }) {
  return (
    <Box sx={{ textAlign: 'center', my: 2 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5 }}>{line}</Typography>
    </Box>
  );
}
