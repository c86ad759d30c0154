// Without this file the platform's answers serve: in forced colours the tinted icons (the
// tab icons, the back arrow) and the tab strip's underline take the bar's colour and vanish,
// and the cards and the red packet lose their edges, which are shadows and fills.
import type * as native from './forcedColours';

// react-native-web writes a data-forced-outline attribute for it.
export const outlinedInForcedColours: typeof native.outlinedInForcedColours = {
  dataSet: { forcedOutline: '' },
};

// Only within forced colours, so that the normal look stays as it is:
// - react-native-web tints an image with an SVG flood: it floods with the text colour;
// - the selected tab's underline in the text colour;
// - a border in the text colour where the look has a shadow or a fill as its edge.
const css =
  '@media(forced-colors:active){' +
  '#root feFlood{forced-color-adjust:none;flood-color:CanvasText}' +
  '#tab-indicator{forced-color-adjust:none;background-color:CanvasText}' +
  '[data-forced-outline]{border:1px solid CanvasText}}';

/**
 * Puts the style sheet in the document's head, once, outside the app's tree: the page
 * rendered ahead of time and a render from scratch then hold the same markup.
 */
export const addForcedColoursStyle: typeof native.addForcedColoursStyle = () => {
  // The export's prerender runs the app without a document.
  if (typeof document === 'undefined' || document.getElementById('forced-colours')) return;
  const style = document.createElement('style');
  style.id = 'forced-colours';
  style.textContent = css;
  document.head.append(style);
};
