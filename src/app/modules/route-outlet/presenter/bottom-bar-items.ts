/** The shell's destinations. Labels are Portuguese in every language. */
export interface ShellDestination {
  readonly label: string;
  readonly target: string;
  readonly icon: 'home' | 'billing' | 'settings';
}

const home: ShellDestination = { label: 'Início', target: '/app/home/', icon: 'home' };
const billing: ShellDestination = { label: 'Cobranças', target: '/app/billing/', icon: 'billing' };
const settings: ShellDestination = { label: 'Ajustes', target: '/app/settings/', icon: 'settings' };

/** Employees (stored type "user") have no invoices; clients and an empty session see them. */
export function destinationsFor(storedUserType: string): readonly ShellDestination[] {
  return storedUserType.toLowerCase() === 'user' ? [home, settings] : [home, billing, settings];
}

/**
 * An item is active while the current path contains its target, so "/app/home/box/" keeps
 * "Início" active. A path without the trailing slash ("/app/home" after a reload) counts as the same page.
 */
export function isActive(currentPath: string, target: string): boolean {
  const path = currentPath.endsWith('/') ? currentPath : `${currentPath}/`;
  return path.includes(target);
}
