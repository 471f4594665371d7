/*
 * Draws a list of saved or shared routes and carries out Open, Share and Delete on its cards. Each
 * page owns one `RouteListModel`, which runs the query; the page subscribes to it and draws its
 * phase as loading, empty or cards. Open fills the module-wide request and places first and only
 * then replaces the page stack with a planner. Share and Delete run in dialogs pushed above the
 * page, so closing one makes the page the top again and renews the list. Outcomes reach the user
 * through `showMessage`, and the page's abort signal closes the model.
 */
import { Button, CircularProgress } from '@mui/material';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { DialogFrame } from '../../app/frames';
import { showMessage } from '../../app/messages';
import type { Navigator, PageSpec } from '../../app/navigator';
import { usePage, usePageSignal } from '../../app/page_context';
import { StandardBottomBar } from '../../customs/bottom_bar';
import { customAppBar } from '../../customs/custom_appbar';
import { RouteCard } from '../../customs/old_route_card';
import { services } from '../../platform/services';
import { appLanguage, type Language } from '../../state/language';
import { routePlaces } from '../../state/places';
import { routeRequest } from '../../state/route_request';
import { shareStoredRoute } from '../shared/route_document';
import { openShareDialog } from '../shared/share_dialog';
import {
  _deleteRoute,
  _getRouteDetails,
  _getSavedRoutes,
  _getSharedRoutes,
  libraryTexts,
  RouteListModel,
  type CardType,
  type RouteCardData,
} from './route_library';

const CATALOGUE_FILE = 'assets/locations.json';

/** After Open's writes: a new planner as the only page, which keeps the reopened request. */
function openRoute(nav: Navigator): void {
  void nav.clearStack(nav.named('/filter'));
}

/** Open: the stored route into the request, then the planner filled in. */
async function open(
  nav: Navigator,
  routeId: string,
  lang: Language,
  page: AbortSignal,
): Promise<void> {
  // Null means that the request has been filled and the planner may open. Any text means staying
  // on this page: a non-empty one is shown, an empty one ends the action quietly.
  const shown = await _getRouteDetails(
    {
      db: services().db,
      // Passed as a function, so the catalogue is read only if and when the details ask for it.
      loadCatalogue: () => services().assets.loadText(CATALOGUE_FILE),
      req: routeRequest,
      places: routePlaces,
    },
    routeId,
    lang,
    page,
  );
  if (shown !== null) {
    if (shown !== '') showMessage(shown);
    return;
  }
  openRoute(nav);
}

/** The library's Share: the typed address joins the route's "shared_mail", reported. */
async function _shareRoute(routeId: string, email: string, lang: Language): Promise<void> {
  // The outcome has a message for a refused address as well as for an added one: "nobody" gives
  // "Please enter a valid e-mail address." and leaves the route as it was.
  const outcome = await shareStoredRoute(services(), routeId, email, lang);
  showMessage(outcome.message);
}

function DeleteDialog({
  card,
  lang,
  onDeleted,
}: {
  card: RouteCardData;
  lang: Language;
  /** The deletion of a saved route has ended; `dialogOpen` tells whether this dialog still is. */
  onDeleted: (dialogOpen: boolean) => void;
}): ReactNode {
  // The dialog is a page of its own, so this key is the dialog's. Closing by key cannot take away
  // the library page below if the dialog has already gone.
  const { navigator: nav, key } = usePage();
  const t = libraryTexts(lang);
  const yes = async () => {
    if (card.type === 'saved') {
      // Awaited before any page change, because a new Former Routes page queries at once and could
      // otherwise still list the route.
      const failed = await _deleteRoute(services(), card.routeId, 'saved');
      // A failed deletion keeps the dialog, so that the user may try again.
      if (failed !== null) showMessage(failed);
      else onDeleted(nav.contains(key));
      return;
    }
    // Not awaited: the page changes right away, and the message follows over the new page when the
    // write ends. Null stands for success, so `??` picks the success text only then.
    void _deleteRoute(services(), card.routeId, 'shared').then((failed) =>
      showMessage(failed ?? t.deleted),
    );
    void nav.pushNamedKeepingPlanner('/old_routes');
  };
  return (
    <DialogFrame label={t.deleteQuestion}>
      <div style={{ padding: 20 }}>
        <p style={{ marginTop: 0, fontSize: 16 }}>{t.deleteQuestion}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <Button sx={{ textTransform: 'none' }} onClick={() => nav.pop(undefined, key)}>
            {t.no}
          </Button>
          <Button sx={{ textTransform: 'none' }} onClick={() => void yes()}>
            {t.yes}
          </Button>
        </div>
      </div>
    </DialogFrame>
  );
}

function LoadingBox({ text }: { text: string }): ReactNode {
  return (
    <div
      data-testid="library-loading"
      style={{
        margin: '40px auto',
        width: 200,
        padding: 24,
        borderRadius: 8,
        background: 'rgba(0,0,0,0.87)',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <CircularProgress sx={{ color: '#fff' }} />
      <span>{text}</span>
    </div>
  );
}

/**
 * The `pre-line` style keeps the line break within the Turkish text for no saved routes; by
 * default it would collapse into a space.
 */
function EmptyBox({ text }: { text: string }): ReactNode {
  return (
    <div
      data-testid="library-empty"
      style={{
        margin: '40px 16px',
        padding: '24px 12px',
        borderRadius: 8,
        background: '#eeeeee',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        fontSize: 16,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Former Routes ("saved") or Shared Routes ("shared"). The page queries each time it becomes
 * the top page (a closed dialog, a page above it gone) and after its own deletions, not at
 * every drawing.
 */
export function RouteLibraryPage({
  type,
  page,
  onHome,
  testId,
}: {
  type: CardType;
  page: () => PageSpec;
  onHome: (nav: Navigator) => void;
  testId: string;
}): ReactNode {
  const { navigator: nav, isTop } = usePage();
  const signal = usePageSignal();
  // Read once, so a page keeps the language it was opened in, including in its dialogs and
  // messages.
  const [lang] = useState<Language>(() => appLanguage.language);
  // Made once per page, because a new model at each drawing would lose the list. `type` is fixed
  // with it, while `services()` is called anew for each query.
  const [model] = useState(
    () =>
      new RouteListModel(
        () => (type === 'saved' ? _getSavedRoutes(services()) : _getSharedRoutes(services())),
        showMessage,
      ),
  );
  // Both functions are passed without their object, so they must work without `this`. The snapshot
  // has to stay the same object until something changes, or React would keep redrawing.
  const view = useSyncExternalStore(model.subscribe, model.snapshot);
  const t = libraryTexts(lang);

  // The cleanup removes the listener but does not close the model: React may clean up an effect
  // and run it again for the same page, as strict mode does, and the model must still load then.
  useEffect(() => {
    const close = () => model.close();
    signal.addEventListener('abort', close, { once: true });
    return () => signal.removeEventListener('abort', close);
  }, [model, signal]);

  // Depends on `isTop` and not on the view, so the redraws that a load causes do not start another
  // load.
  useEffect(() => {
    if (isTop) void model.load();
  }, [isTop, model]);

  const _showShareScreen = (routeId: string) =>
    openShareDialog(nav, {
      title: t.shareTitle,
      closeMark: 'Close',
      button: t.share,
      // The promise is handed back so that the dialog can stay open until the write has ended. No
      // reload is needed here, since closing the dialog makes this page the top again.
      onShare: (email) => _shareRoute(routeId, email, lang),
    });
  // If the dialog is still open when the deletion ends, a new page takes over and queries by
  // itself. If it was dismissed, this page had already queried on becoming the top, perhaps before
  // the route was gone, so it loads once more.
  const _showDeleteConfirmation = (card: RouteCardData) =>
    void nav.push({
      name: null,
      kind: 'dialog',
      label: 'delete-dialog',
      build: () => (
        <DeleteDialog
          card={card}
          lang={lang}
          onDeleted={(dialogOpen) => {
            // Dismissed meanwhile: the page stays and shows the change.
            if (dialogOpen) void nav.pushNamedKeepingPlanner('/old_routes');
            else void model.load();
          }}
        />
      ),
    });
  const actions = (card: RouteCardData) => ({
    // The page's signal goes along, so that work begun here can be tied to the life of this page.
    onOpen: () => void open(nav, card.routeId, lang, signal),
    onShare: () => _showShareScreen(card.routeId),
    onDelete: () => _showDeleteConfirmation(card),
  });

  // Saved routes have the bar from the start, shared ones only after the first phase: "shared"
  // with "loading" gives false, with "empty" or "cards" true.
  const showBar = type === 'saved' || view.phase !== 'loading';
  return (
    <div
      data-testid={testId}
      data-phase={view.phase}
      style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {customAppBar()}
      <main style={{ flex: 1 }}>
        {view.phase === 'loading' && <LoadingBox text={t.loading} />}
        {view.phase === 'empty' && (
          <EmptyBox text={type === 'saved' ? t.emptySaved : t.emptyShared} />
        )}
        {view.phase === 'cards' && (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 10,
              padding: '40px 0 16px',
            }}
          >
            {view.cards.map((card) => (
              <RouteCard
                key={card.routeId}
                {...card}
                labels={{ open: t.open, share: t.share, delete: t.delete }}
                {...actions(card)}
              />
            ))}
          </div>
        )}
      </main>
      {showBar && <StandardBottomBar current={2} onHome={() => onHome(nav)} page={page} />}
    </div>
  );
}
