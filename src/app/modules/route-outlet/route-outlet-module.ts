export { AppRouteOutletModule } from './app-route-outlet-module';
export { RouteOutletPage, type RouteOutletPageProps } from './presenter/pages/route-outlet-page';
export type { ShellEquipmentsStore } from './presenter/shell-ports';
