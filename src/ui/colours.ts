/** The accent blue of the title bar, the selected tab, the buttons and the indicators. */
export const ACCENT = '#1565c0';
