import { createContext, createPortal } from 'preact';
import type { ComponentChild, ComponentChildren } from 'preact';
import { useCallback, useContext, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { LAYERS } from '../../core/theme';

export interface LayerHandle {
  /** Removes the entry; later calls do nothing. */
  close(): void;
  /** Rebuilds the entry (its render function runs again). */
  update(): void;
}

export interface LayerApi {
  /**
   * Shows content above every screen and the tab bar until the handle is closed. `render` runs on
   * every rebuild of the layer (and on `update`), so its texts follow the language.
   */
  show(render: () => ComponentChild): LayerHandle;
}

interface _LayerContext {
  api: LayerApi;
  /** Where `LayerPortal` renders; undefined until the host is in the document. */
  portalHost: HTMLElement | undefined;
}

const LayerContext = createContext<_LayerContext | undefined>(undefined);

/** The nearest layer. Throws outside one. */
export function useLayer(): LayerApi {
  const ctx = useContext(LayerContext);
  if (!ctx) throw new Error('useLayer() outside <LayerProvider>');
  return ctx.api;
}

interface _Entry {
  readonly id: number;
  readonly render: () => ComponentChild;
}

const _fill = { position: 'absolute', inset: '0px' } as const;

/**
 * Hosts the app (`children`) and, above it, the layer: content shown through `useLayer().show` or
 * rendered through `LayerPortal`. The layer covers the whole viewport (fixed), so rectangles read
 * with `getBoundingClientRect` are its own coordinates. Each entry covers the layer and takes all
 * input while shown; later entries lie above earlier ones, shown entries above portals.
 */
export function LayerProvider({ children }: { children: ComponentChildren }) {
  const entries = useRef<_Entry[]>([]);
  const nextId = useRef(1);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [portalHost, setPortalHost] = useState<HTMLElement | undefined>(undefined);
  const portalRef = useCallback((el: HTMLDivElement | null) => {
    setPortalHost(el ?? undefined);
  }, []);

  const api = useMemo<LayerApi>(
    () => ({
      show(render) {
        const id = nextId.current++;
        entries.current = [...entries.current, { id, render }];
        bump(undefined);
        return {
          close() {
            const before = entries.current.length;
            entries.current = entries.current.filter((e) => e.id !== id);
            if (entries.current.length !== before) bump(undefined);
          },
          update() {
            if (entries.current.some((e) => e.id === id)) bump(undefined);
          },
        };
      },
    }),
    [],
  );

  const ctx = useMemo<_LayerContext>(() => ({ api, portalHost }), [api, portalHost]);
  const shown = entries.current;
  return (
    <LayerContext.Provider value={ctx}>
      {children}
      <div
        data-testid="layer"
        style={{
          position: 'fixed',
          inset: '0px',
          zIndex: LAYERS.layer,
          pointerEvents: 'none',
          overflow: 'hidden',
        }}
      >
        <div ref={portalRef} style={{ ..._fill, pointerEvents: 'none' }} />
        {shown.map((e) => (
          <div key={e.id} data-testid="layer-entry" style={{ ..._fill, pointerEvents: 'auto' }}>
            {e.render()}
          </div>
        ))}
      </div>
    </LayerContext.Provider>
  );
}

/**
 * Renders its children on the layer, while it is itself rendered by its owner; the content
 * therefore follows the owner's state (a sheet that shows the page's current filters).
 * Children get no input unless they set `pointer-events: auto` (a modal backdrop does).
 */
export function LayerPortal({ children }: { children: ComponentChildren }) {
  const ctx = useContext(LayerContext);
  if (!ctx) throw new Error('<LayerPortal> outside <LayerProvider>');
  if (!ctx.portalHost) return null;
  return createPortal(children, ctx.portalHost);
}
