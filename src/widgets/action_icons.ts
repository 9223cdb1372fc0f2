/**
 * One glyph per action on a picture, wherever the action is offered (the card, the history's
 * rows, the viewer), so a user who learnt one place recognises it in the others.
 */
export const ACTION_ICON = {
  save: 'download',
  share: 'share-variant',
  edit: 'pencil',
  delete: 'delete',
  usePrompt: 'form-textbox',
  details: 'information-outline',
  star: 'star-outline',
  unstar: 'star',
  more: 'dots-vertical',
  report: 'flag-outline',
  again: 'refresh',
} as const;
