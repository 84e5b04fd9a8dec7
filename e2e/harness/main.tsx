// A page of its own for driving the navigator in a real browser, with test screens.
import { createRoot } from 'react-dom/client';
import { AppNavigatorView } from '../../src/common/routes/AppNavigatorView';
import { AppRouter, windowHistory } from '../../src/common/routes/app_router';
import { MainRoute, SettingsRoute, TicketsListRoute, AboutAppRoute } from '../../src/common/routes/app_routes';
import { useBackHandler } from '../../src/common/routes/back_handler';
import { useRouter } from '../../src/common/routes/router_contract';
import type { PageRouteInfo } from '../../src/common/routes/page_route_info';

function Screen({ name }: { name: string }) {
  const router = useRouter();
  const go = (route: PageRouteInfo) => () => void router.push(route);
  return (
    <main>
      <h1>{name}</h1>
      <button onClick={go(new SettingsRoute())}>push settings</button>
      <button onClick={go(new TicketsListRoute())}>push tickets</button>
      <button onClick={() => void router.replaceAll([new AboutAppRoute()])}>replace stack</button>
      <button onClick={() => void router.showModal((close) => <div role="dialog"><button onClick={() => close()}>close dialog</button></div>)}>open dialog</button>
    </main>
  );
}

function Home() {
  useBackHandler(() => {
    document.body.dataset.homeBack = String(Number(document.body.dataset.homeBack ?? 0) + 1);
    return true;
  });
  return <Screen name="home" />;
}

const router = new AppRouter(undefined, {
  MainRoute: async () => () => <Home />,
  SettingsRoute: async () => () => <Screen name="settings" />,
  TicketsListRoute: async () => () => <Screen name="tickets" />,
  AboutAppRoute: async () => () => <Screen name="about" />,
});
router.attach(windowHistory(), new MainRoute());
createRoot(document.getElementById('root')!).render(<AppNavigatorView router={router} />);
