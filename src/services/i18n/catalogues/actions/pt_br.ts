/*
 * Gives the Brazilian Portuguese wording for a picture's place in the history and for the outcome
 * of saving, sharing, deleting, restoring and clearing, each text under its message id.
 */
import type { ActionsCatalogue } from './en';

/**
 * The one form takes 0 as well as 1 in Brazilian Portuguese, and its texts here name one picture
 * without {count}, so they suit n from 1 up. The many form is for whole millions and repeats
 * other; change the two together.
 */
export const actionsPtBR: ActionsCatalogue = {
  'history.place': '{at} de {total}',
  'history.save.expired': 'A imagem expirou. Não é possível salvar.',
  'history.save.done': 'Imagem salva!',
  'history.save.failed': 'Falha ao salvar',
  'history.save.error': 'Erro ao salvar a imagem.',
  'history.share.expired': 'A imagem expirou. Não é possível compartilhar.',
  'history.share.error': 'Erro ao compartilhar a imagem.',
  'history.share.leftOut':
    '{n, plural, one {Uma imagem expirou e ficou de fora.} many {{count} imagens expiraram e ficaram de fora.} other {{count} imagens expiraram e ficaram de fora.}}',
  'history.delete.done': 'Imagem excluída.',
  'history.delete.doneSeveral':
    '{n, plural, one {Imagem excluída.} many {{count} imagens excluídas.} other {{count} imagens excluídas.}}',
  'history.delete.undo': 'Desfazer',
  'history.delete.failed': 'Não foi possível excluir a imagem.',
  'history.delete.failedSeveral': 'Não foi possível excluir as imagens.',
  'history.restore.failed': 'Não foi possível restaurar a imagem.',
  'history.restore.failedSeveral': 'Não foi possível restaurar as imagens.',
  'history.clear.failed': 'Não foi possível limpar o histórico.',
  'history.clear.done': 'Histórico limpo.',
};
