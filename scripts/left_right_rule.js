// Right-to-left languages lay a page out mirrored, which React Native and the browser do for
// start/end but never for left/right. New styles say start/end (marginStart, paddingEnd, start,
// end, textAlign 'auto'); the files below still say left/right, and leave this list as they are
// converted (scripts/left_right_rule.test.ts fails on a file that no longer needs to be here).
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

// Today's files with left/right styles, to be emptied.
const LEFT_RIGHT_ALLOWED = [];

module.exports = { LEFT_RIGHT_ALLOWED, LEFT_RIGHT_RULE };
