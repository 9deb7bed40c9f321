/*
 * Ties screen names and main pages to the components that draw them. Splash and login are imported
 * directly and are ready at once, while the others go through `later`, which fetches their code on
 * first render.
 */
import { lazy, type ComponentType } from 'react';
import type { ScreenRegistry } from './views/navigation';
import type { MainPageViews } from './views/mainPages';
import { LoginPage } from './views/pages/LoginPage';
import { SplashScreen } from './views/SplashScreen';

/** Loads a screen's code when it is first drawn, so the sign-in does not carry it. */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React's lazy expects a module with a default export, so the named component is wrapped as one.
  // It suspends while loading and needs a Suspense boundary above it.
  return lazy(async () => ({ default: await load() }));
}

export const mainPageViews: MainPageViews = [
  later(() => import('./views/pages/PesananBaruPage').then((m) => m.PesananBaruPage)),
  later(() => import('./views/pages/RiwayatPenjualanPage').then((m) => m.RiwayatPenjualanPage)),
  later(() => import('./views/pages/LaporanPage').then((m) => m.LaporanPage)),
  later(() => import('./views/pages/InventoryPage').then((m) => m.InventoryPage)),
  later(() => import('./views/pages/PengaturanPage').then((m) => m.PengaturanPage)),
];

/**
 * Created once, outside any render: a lazy component made during rendering would be a new type
 * each time and lose its state.
 */
const WidgetTree = later(() => import('./views/WidgetTree').then((m) => m.WidgetTree));

function MainWindow() {
  return <WidgetTree pages={mainPageViews} />;
}

/** What each screen name draws: the one place that imports screens. */
export const screens: ScreenRegistry = {
  splash: SplashScreen,
  login: LoginPage,
  main: MainWindow,
  reception: later(() =>
    import('./views/pages/ReceptionInventoryPage').then((m) => m.ReceptionInventoryPage),
  ),
  payment: later(() => import('./views/pages/PaymentPage').then((m) => m.PaymentPage)),
};
