/** The machine screens' dark palette. */
export const machineTheme = {
  listPage: '#303143',
  card: '#3A3B4D',
  titleIcons: '#051F42',
  detailPage: '#051F42',
  box: '#05224C',
  cyan: '#00DCE6',
  grey: '#9E9E9E',
  green: '#4CAF50',
  yellow: '#FFEB3B',
  blue: '#2196F3',
  accentBlue: '#448AFF',
  red: '#F44336',
  amber: '#FFC107',
} as const;
