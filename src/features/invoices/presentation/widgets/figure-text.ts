import { styled } from '@mui/material/styles';

/**
 * A figure that a step changes (a quantity, a total) in the body text's type: a static style
 * instead of the library's text component, which weighs all its variants on every redraw.
 */
export const FigureText = styled('p')(({ theme }) => ({ margin: 0, ...theme.typography.body1, direction: 'ltr' }));
