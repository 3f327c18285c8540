import './bareStyles.css';

/** The class of a button without the browser's own look, for views styled by rules. */
export const BARE_BUTTON = 'bare-button';

/** A button without the browser's own look, for views that are tapped as a whole. */
export const bareButton = {
  border: 0,
  margin: 0,
  padding: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
} as const;

/** A list without the browser's own bullets and indents. */
export const bareList = { listStyle: 'none', margin: 0, padding: 0 } as const;
