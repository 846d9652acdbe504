export enum BoxContractTypeEnum {
  diaria = 'diaria',
  semanal = 'semanal',
  dezena = 'dezena',
  quinzenal = 'quinzenal',
  mensal = 'mensal',
  bimestral = 'bimestral',
  trimestral = 'trimestral',
  quadrimestral = 'quadrimestral',
  semestral = 'semestral',
  anual = 'anual',
  bienal = 'bienal',
}

export const boxContractTypeValues: readonly BoxContractTypeEnum[] = Object.values(BoxContractTypeEnum);

/** Display text of a contract period: the identifier in capitals ("MENSAL"). */
export function contractTypeValue(type: BoxContractTypeEnum): string {
  return type.toUpperCase();
}
