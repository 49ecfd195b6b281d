/** The app palette (ARGB 0xFF… written as CSS hex). */
export const MRColor = {
  gray: '#888888',
  darkGray: '#333333',
  lightGray: '#EEEEEE',
  paper: '#F5F5F5',
  white: '#FFFFFF',
  red: '#FF2B45',
} as const;

/** The green of top toasts and success buttons. */
export const toastGreen = '#4CAF50';
