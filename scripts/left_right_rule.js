// Right-to-left languages lay a page out mirrored, which React Native and the browser do for
// start/end but never for left/right. Styles say start/end (marginStart, paddingEnd, start, end,
// textAlign 'auto'); a place that must stay physical says why beside an eslint-disable line.
const SIDED =
  '/^(margin|padding|border)(Left|Right)(Width|Color)?$|^border(Top|Bottom)(Left|Right)Radius$|^(left|right)$/';

const MESSAGE = 'Say start/end, not left/right: a right-to-left language mirrors the page.';

const LEFT_RIGHT_RULE = [
  'error',
  {
    selector: `CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] Property[key.name=${SIDED}]`,
    message: MESSAGE,
  },
  {
    selector: `JSXAttribute[name.name=/[sS]tyle$/] Property[key.name=${SIDED}]`,
    message: MESSAGE,
  },
  {
    selector: "Property[key.name='textAlign'][value.value=/^(left|right)$/]",
    message: MESSAGE,
  },
];

module.exports = { LEFT_RIGHT_RULE };
