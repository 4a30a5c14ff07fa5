/** The invoice composer's own colours by look: the totals and payment card, and the item editor's price choice. */
export const ComposerTones = {
  light: {
    /** Settled and selected: the chosen tab and quick amount, the payment amount, a footer with nothing left. */
    settled: '#0F8A5F',
    /** Something owed: the prior-debt footer, a footer with something left. */
    owed: '#C81E45',
    /** The capped discount, the summary's discount line, the prior-balance box. */
    warning: '#B45309',
    /** Behind the flexible summary and the method and reference fields. */
    panel: '#F3F6F5',
    /** A quick amount at rest. */
    choice: '#F1F5F4',
    /** A price choice of the item editor at rest. */
    priceChoice: '#F7F8F9',
  },
  dark: {
    settled: '#34D399',
    owed: '#FB7185',
    warning: '#FBBF24',
    panel: '#0F1E30',
    choice: '#213E60',
    priceChoice: '#0E1C2F',
  },
} as const;
