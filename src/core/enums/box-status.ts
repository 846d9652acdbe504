export enum BoxStatusEnum {
  ativo = 'ativo',
  pendente = 'pendente',
  finalizado = 'finalizado',
}

const byLetter: Record<string, BoxStatusEnum> = {
  V: BoxStatusEnum.ativo,
  P: BoxStatusEnum.pendente,
  F: BoxStatusEnum.finalizado,
};

/** The contract status of a wire letter (any case), or undefined for any other text. */
export function boxStatusFromLetter(letter: string): BoxStatusEnum | undefined {
  return byLetter[letter.toUpperCase()];
}
