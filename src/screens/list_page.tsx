/*
 * Shows the places of the current route as a table in which single places can be ticked or left
 * out, with the route's points above it and ways to the filter, the map and sharing. The page
 * builds one ListPageState on its first render, subscribes to it and starts its reading in an
 * effect. From then on the state's `reading` and the number of places decide which body is drawn.
 * The components here keep no copy of the data: they read the state's fields while rendering and
 * hand taps back to its methods.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import ImageIcon from '@mui/icons-material/Image';
import MapIcon from '@mui/icons-material/Map';
import ShareIcon from '@mui/icons-material/Share';
import TableChartIcon from '@mui/icons-material/TableChart';
import { Button, ButtonBase, Checkbox, CircularProgress, Fab } from '@mui/material';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { showMessage } from '../app/messages';
import { navigator as appNavigator, type PageSpec } from '../app/navigator';
import { usePage, usePageSignal } from '../app/page_context';
import { kPrimaryBlue } from '../app/theme';
import { StandardBottomBar } from '../customs/bottom_bar';
import { customAppBar } from '../customs/custom_appbar';
import { services } from '../platform/services';
import { appLanguage } from '../state/language';
import { routePlaces } from '../state/places';
import { routeRequest } from '../state/route_request';
import { sceneryLine, type ListClass } from './list/list_rows';
import { ListPageState, showsStopLine } from './list/list_state';
import { PlacePhotoDialog } from './list/place_photo_dialog';
import { listTexts } from './list/texts';
import { FadingText } from './shared/fading_text';
import { RoundButton } from './shared/round_button';
import { openShareDialog } from './shared/share_dialog';

/**
 * Wires one ListPageState to the services, the shared stores and the dialogs it opens. The
 * language is read once, here, so the state and both dialog callbacks keep the language the page
 * was created in; showing the list in another language takes a new page with a new state. Without
 * a second argument the app's own navigator is used.
 */
function createState(signal: AbortSignal, nav = appNavigator): ListPageState {
  const s = services();
  const language = appLanguage.language;
  return new ListPageState({
    assets: s.assets,
    navigator: nav,
    places: routePlaces,
    request: routeRequest,
    language,
    signal,
    message: showMessage,
    documents: s,
    // The state decides when to share and what sharing does, through `onShare`; this callback adds
    // only the texts and the way to open the dialog.
    showShareDialog: (onShare) => {
      const t = listTexts(language);
      openShareDialog(nav, {
        title: t.shareTitle,
        text: t.shareText,
        button: t.share,
        inline: true,
        onShare,
      });
    },
    // The result of the push is dropped with `void`, so nothing here waits for the dialog to
    // close.
    showPlaceDialog: (row: ListClass) =>
      void nav.push({
        name: null,
        kind: 'dialog',
        label: 'PlacePhotoDialog',
        // The heading follows the language, but `place` carries the row's `name` in both
        // languages. With "en" the dialog therefore gets `nameEn` to show and still receives
        // `name` inside `place`.
        build: () => (
          <PlacePhotoDialog
            name={language === 'tr' ? row.name : row.nameEn}
            url={row.url}
            place={{ ...row, name: row.name }}
            scenery={sceneryLine(row.scenery, language)}
            lang={language}
            onCall={(url) => void s.links.open(url)}
          />
        ),
      }),
  });
}

/** A new list page, which the language sheet shows in place of this one. */
const listPageSpec = (): PageSpec => ({ name: null, build: () => <ListPage />, label: 'ListPage' });

/**
 * Closes the page by its own key rather than whatever happens to be on top. `aboveBar` must match
 * what the page draws: the empty list has the bottom bar, so the button is lifted 72px plus the
 * device's safe area; while loading or after a failure there is no bar and 16px is enough.
 */
function BackButton({ label, aboveBar }: { label: string; aboveBar: boolean }): ReactNode {
  const { navigator, key } = usePage();
  return (
    <Fab
      aria-label={label}
      onClick={() => navigator.pop(undefined, key)}
      sx={{
        position: 'fixed',
        left: 16,
        bottom: aboveBar ? 'calc(72px + env(safe-area-inset-bottom))' : 16,
        background: kPrimaryBlue,
        color: '#fff',
        '&:hover': { background: kPrimaryBlue },
      }}
    >
      <ArrowBackIcon />
    </Fab>
  );
}

/**
 * A message box in place of the table. `pre-line` keeps the line breaks written in the texts: the
 * one for an empty list holds "\n\n", which would otherwise collapse into a space. The status role
 * lets screen readers announce the text when it changes.
 */
function Panel({ dark, children }: { dark?: boolean; children: ReactNode }): ReactNode {
  return (
    <div
      role="status"
      data-testid="list-panel"
      style={{
        margin: '0 15px',
        padding: 24,
        borderRadius: 8,
        background: dark ? 'rgba(0,0,0,0.87)' : '#eeeeee',
        color: dark ? '#fff' : '#000',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      {children}
    </div>
  );
}

/**
 * One line of the route box, tappable over its whole width. The label is drawn with `pre` because
 * some labels are padded with trailing spaces in the texts, and it never shrinks; the value is
 * held to the screen width less 150px, so a long place name cannot push the label away.
 */
function RouteLine({
  label,
  value,
  testId,
  onTap,
}: {
  label: string;
  value: string;
  testId: string;
  onTap: () => void;
}): ReactNode {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', alignItems: 'baseline', gap: 1, font: 'inherit' }}
    >
      <span style={{ fontSize: 20, whiteSpace: 'pre', flexShrink: 0 }}>{label}</span>
      <FadingText
        style={{
          fontSize: 16,
          marginLeft: 'auto',
          maxWidth: 'calc(100vw - 150px)',
          textAlign: 'right',
        }}
      >
        {value}
      </FadingText>
    </ButtonBase>
  );
}

/**
 * The table scrolls inside its own box while the route box and buttons stay in place. With the
 * fixed layout the first and last columns keep 66px and 118px and the name takes the rest: on a
 * screen 360px wide the margins leave 330px, so names get 146px, less a scroll bar if it takes up
 * room. The checkboxes are controlled by `row.check`, so a tick appears only after `setCheck` has
 * changed the row and the page has rendered again.
 */
function PlaceTable({ state }: { state: ListPageState }): ReactNode {
  const t = state.texts;
  const tr = state.language === 'tr';
  const head = { fontWeight: 700, fontSize: 16, textAlign: 'left', padding: '8px 6px' } as const;
  return (
    <div
      data-testid="place-table"
      style={{
        flex: 1,
        minHeight: 'calc(100dvh - 450px)',
        margin: '8px 15px 0',
        overflowY: 'scroll',
        borderBottom: '1px solid #ddd',
      }}
    >
      <table
        style={{
          borderCollapse: 'collapse',
          tableLayout: 'fixed',
          width: '100%',
          minWidth: 'calc(100vw - 100px)',
        }}
      >
        <colgroup>
          <col style={{ width: 66 }} />
          <col />
          {/* Wide enough for the bold "Description", which made the table scroll sideways. */}
          <col style={{ width: 118 }} />
        </colgroup>
        <thead>
          <tr>
            <th style={{ ...head, paddingLeft: 0 }}>{t.check}</th>
            <th style={head}>{t.name}</th>
            <th style={{ ...head, paddingRight: 0 }}>{t.description}</th>
          </tr>
        </thead>
        <tbody>
          {state._places.map((row) => {
            // Used for the visible name and for the checkbox's accessible name, so both follow the
            // language. `data-place` keeps `row.name` instead, which lets a row be found by the
            // same value in either language.
            const shown = tr ? row.name : row.nameEn;
            return (
              <tr
                key={row.id}
                data-testid="place-row"
                data-place={row.name}
                style={{ height: 64, borderBottom: '1px solid #ddd' }}
              >
                <td style={{ padding: 0 }}>
                  <Checkbox
                    checked={row.check}
                    onChange={(e) => state.setCheck(row, e.target.checked)}
                    slotProps={{ input: { 'aria-label': shown } }}
                    sx={{ '&.Mui-checked': { color: '#000' } }}
                  />
                </td>
                <td style={{ padding: '0 6px' }}>
                  <ButtonBase
                    onClick={() => state.showPlace(row)}
                    sx={{
                      display: 'flex',
                      gap: 1,
                      textAlign: 'left',
                      font: 'inherit',
                      fontSize: 15,
                      justifyContent: 'flex-start',
                    }}
                  >
                    <ImageIcon sx={{ color: '#555', flexShrink: 0 }} />
                    <span
                      style={{
                        overflow: 'hidden',
                        display: '-webkit-box',
                        WebkitLineClamp: 3,
                        lineHeight: 1.25,
                        WebkitBoxOrient: 'vertical',
                      }}
                    >
                      {shown}
                    </span>
                  </ButtonBase>
                </td>
                <td style={{ padding: '0 0 0 10px', fontSize: 14 }}>
                  {tr ? row.typeTr : row.typeEn}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The body for a route that has places. The lines of the route box share one handler, and the stop
 * line is drawn only when `showsStopLine` allows it for the current request. The List button has
 * no click handler because it stands for this page. The Map button and the refresh button below
 * the table both call `_navigateToMapPage`.
 */
function TableView({ state }: { state: ListPageState }): ReactNode {
  const t = state.texts;
  const req = state.request;
  const tapped = () => state.routeBoxTapped();
  return (
    <>
      <section
        data-testid="route-box"
        style={{
          width: 'calc(100% - 30px)',
          height: 125,
          margin: '0 auto',
          border: '1px solid #000',
          borderRadius: 10,
          boxSizing: 'border-box',
          padding: '6px 10px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-around',
          flexShrink: 0,
        }}
      >
        <RouteLine
          label={t.start}
          value={req.startDropdownDisplay}
          testId="route-start"
          onTap={tapped}
        />
        {showsStopLine(req) && (
          <RouteLine
            label={t.stop}
            value={req.stopDropdownDisplay}
            testId="route-stop"
            onTap={tapped}
          />
        )}
        <RouteLine label={t.end} value={req.endDropdownDisplay} testId="route-end" onTap={tapped} />
      </section>
      <nav
        data-testid="list-navigation-row"
        style={{ display: 'flex', justifyContent: 'space-evenly', padding: '8px 0', flexShrink: 0 }}
      >
        <RoundButton
          size={60}
          icon={<FilterAltIcon />}
          label={t.filter}
          onClick={() => state._navigateToFilterPage()}
        />
        <RoundButton
          size={60}
          icon={<MapIcon />}
          label={t.map}
          onClick={() => state._navigateToMapPage()}
        />
        <RoundButton size={60} icon={<TableChartIcon />} label={t.list} current />
        <RoundButton
          size={60}
          icon={<ShareIcon />}
          label={t.share}
          onClick={() => state._showShareScreen()}
        />
      </nav>
      <PlaceTable state={state} />
      <div
        style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 15px', flexShrink: 0 }}
      >
        <Button
          onClick={() => state._navigateToMapPage()}
          sx={{
            textTransform: 'none',
            fontSize: 16,
            color: kPrimaryBlue,
            background: '#fff',
            border: `1px solid ${kPrimaryBlue}`,
            borderRadius: '10px',
          }}
        >
          {t.refresh}
        </Button>
      </div>
    </>
  );
}

/** The place list "/list": the places of the current route, to keep or to leave out. */
export function ListPage(): ReactNode {
  const { navigator } = usePage();
  const signal = usePageSignal();
  // The initializer function makes React create the state on the first render and keep it; calling
  // `createState` directly would build a new one on every render. A signal or navigator that
  // changed later would not reach the state.
  const [state] = useState(() => createState(signal, navigator));
  // Both functions are passed without their object, so they must work without a `this` from the
  // call. The snapshot must also stay the same value until something has changed, or React would
  // render again and again.
  useSyncExternalStore(state.subscribe, state.snapshot);
  // The state never changes for a mounted page, so the reading is not started again by later
  // renders. `void` keeps the promise from being returned, since React would take a returned value
  // for a cleanup function.
  useEffect(() => void state._readMuseumJson(), [state]);
  const t = state.texts;
  // Built once because two of the bodies below use it: the empty list and the table.
  const bar = (
    <StandardBottomBar
      current={0}
      onHome={() => state._navigateToFilterPage()}
      page={listPageSpec}
    />
  );

  // The four conditions exclude each other, so at most one body follows the app bar. In the last
  // one `minHeight: 0` lets the main area become smaller than its content; without it a long table
  // would stretch the page instead of scrolling in its box.
  return (
    <div
      data-testid="list-page"
      data-reading={state.reading}
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {customAppBar()}
      {state.reading === 'loading' && (
        <>
          <Panel dark>
            <CircularProgress sx={{ color: '#fff' }} />
            <span>{t.loading}</span>
          </Panel>
          <BackButton label={t.back} aboveBar={false} />
        </>
      )}
      {state.reading === 'failed' && (
        <>
          <Panel>{t.failed}</Panel>
          <BackButton label={t.back} aboveBar={false} />
        </>
      )}
      {state.reading === 'done' && state._places.length === 0 && (
        <>
          <Panel>{t.empty}</Panel>
          <BackButton label={t.back} aboveBar />
          {bar}
        </>
      )}
      {state.reading === 'done' && state._places.length > 0 && (
        <>
          <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <TableView state={state} />
          </main>
          {bar}
        </>
      )}
    </div>
  );
}
