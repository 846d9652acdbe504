export enum FlavorTypesEnum {
  development = 'development',
  production = 'production',
  storageQuintoro = 'storageQuintoro',
}

const folderNames: Record<FlavorTypesEnum, string> = {
  [FlavorTypesEnum.development]: 'development',
  [FlavorTypesEnum.production]: 'production',
  [FlavorTypesEnum.storageQuintoro]: 'storageQuintoro',
};

let current: FlavorTypesEnum | undefined;

/** The edition in force, written once as the first step of start-up. */
export const Flavor = {
  get flavorType(): FlavorTypesEnum {
    if (current === undefined) throw new Error('The edition is read before start-up recorded it');
    return current;
  },
  set flavorType(value: FlavorTypesEnum) {
    current = value;
  },
  /** The edition's image folder name. */
  get name(): string {
    return folderNames[Flavor.flavorType];
  },
};
