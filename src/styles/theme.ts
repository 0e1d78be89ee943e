// The theme colours that script needs as values (the tab bar the host draws takes colours, not
// CSS variables). theme.css holds the same values as variables; a test keeps the two equal.

/** `--lq-accent`: the app's accent colour. */
export const accentColor = '#2563eb'

/** `--lq-tab-text`: the label of a tab that is not selected. */
export const tabTextColor = '#5b6170'

/** `--lq-surface`: the surface pages and bars are drawn on. */
export const surfaceColor = '#ffffff'
