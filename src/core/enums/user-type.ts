export enum UserTypeEnum {
  client = 'client',
  employee = 'employee',
}

/** The wire and stored text of a user type: "client" or "user". */
export function valueFormatted(type: UserTypeEnum): 'client' | 'user' {
  return type === UserTypeEnum.client ? 'client' : 'user';
}

export const userTypeValues: readonly UserTypeEnum[] = [UserTypeEnum.client, UserTypeEnum.employee];
