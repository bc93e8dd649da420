/*
 * Draws the column manager: the chosen columns as a grid of tiles, and below it a section for each
 * column class with the columns that can be added. `NewsColumnOrderState` holds the tiles, the
 * editing flag and the dragged column; the components draw from it and send taps, removals and
 * drops back to it. While `dragColumn` is set, the grid shows an empty tile in that column's place
 * and the overlay shows its lifted copy.
 */
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { NavBar } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import {
  NewsColumnOrderState,
  type ColumnTile,
  type NewsColumnOrderProps,
} from './news_column_order_state.ts';
import './news_column_order.css';

export { NewsColumnOrderState } from './news_column_order_state.ts';

/** A long press starts a drag, so that a short tap still opens the column and the page still scrolls. */
const PRESS = { delay: 500, tolerance: 8 };

/**
 * One text id serves as React key and drag id, so `byId` can compare what the drag library hands
 * back with `===`, even if a `uuid` is not a text.
 */
const idOf = (column: NewsColumnModel) => String(column.uuid);

function TileFace({
  s,
  tile,
  overlay = false,
}: {
  s: NewsColumnOrderState;
  tile: ColumnTile;
  /**
   * True for the copy in the drag overlay, which is drawn lifted and without a remove button.
   */
  overlay?: boolean;
}) {
  const { column, fixed } = tile;
  // Being current wins over being fixed, so a fixed column that is open gets the tone `current`.
  const tone = s.isCurrent(column) ? 'current' : fixed ? 'fixed' : 'own';
  return (
    <div className={`column-tile column-tile-${tone}${overlay ? ' column-tile-lifted' : ''}`}>
      <span className="column-tile-name">{String(column.name ?? '')}</span>
      {!fixed && !s.notEditing && !overlay && (
        <button
          type="button"
          className="column-tile-remove"
          aria-label={`移除${String(column.name ?? '')}`}
          onClick={(e) => {
            // The button lies inside the tile's `li`, whose click opens the column; without this a
            // removal would open it as well.
            e.stopPropagation();
            s.remove(column);
          }}
        >
          <CloseCircleFill />
        </button>
      )}
    </div>
  );
}

/**
 * Does not call `useSortable`, so the tile can be neither dragged nor a drop target; a tap still
 * opens its column.
 */
function FixedTile({ s, tile }: { s: NewsColumnOrderState; tile: ColumnTile }) {
  return (
    <li
      className="column-tile-cell"
      data-testid={`tile-${idOf(tile.column)}`}
      onClick={() => s.openColumn(tile.column)}
    >
      <TileFace s={s} tile={tile} />
    </li>
  );
}

function DraggableTile({ s, tile }: { s: NewsColumnOrderState; tile: ColumnTile }) {
  const { attributes, listeners, setNodeRef, transform, transition } = useSortable({ id: idOf(tile.column) });
  // The `li` stays mounted with its ref during the drag, as the library measures it. Just the face
  // gives way to an empty tile, because the overlay draws it.
  const dragging = s.dragColumn?.uuid === tile.column.uuid;
  return (
    <li
      ref={setNodeRef}
      className="column-tile-cell"
      data-testid={`tile-${idOf(tile.column)}`}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      onClick={() => s.openColumn(tile.column)}
      {...attributes}
      {...listeners}
    >
      {dragging ? <div className="column-tile column-tile-empty" /> : <TileFace s={s} tile={tile} />}
    </li>
  );
}

function MyColumns({ s }: { s: NewsColumnOrderState }) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: PRESS }),
    useSensor(TouchSensor, { activationConstraint: PRESS }),
  );
  const tiles = s.tiles;
  // Both ends of a drag are looked up in this list, so a fixed column can never reach `startDrag`
  // or `exchangeItem`.
  const movable = tiles.filter((t) => !t.fixed);
  const byId = (id: unknown) => movable.find((t) => idOf(t.column) === id)?.column;
  const onDragStart = ({ active }: DragStartEvent) => {
    const column = byId(active.id);
    if (column) s.startDrag(column);
  };
  // Without a movable tile under the drop the drag is cancelled, so the state hears of the end
  // either way. A drop on the tile's own place passes the same column as both arguments.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const dragged = byId(active.id);
    const target = over ? byId(over.id) : undefined;
    if (dragged && target) s.exchangeItem(dragged, target);
    else s.cancelDrag();
  };
  // Falsy when nothing is dragged or the dragged column is no longer among the movable tiles; the
  // overlay is then empty.
  const lifted = s.dragColumn && movable.find((t) => t.column.uuid === s.dragColumn!.uuid);
  // The ids in `items` must follow the order in which the tiles are drawn, because the sorting
  // strategy works out each shift by index; both are taken from `tiles`. `DraggableTile` has to
  // stay inside these contexts for `useSortable` to work.
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => s.cancelDrag()}
    >
      <SortableContext items={movable.map((t) => idOf(t.column))} strategy={rectSortingStrategy}>
        <ul className="column-grid" data-testid="my-columns">
          {tiles.map((tile) =>
            tile.fixed ? (
              <FixedTile key={idOf(tile.column)} s={s} tile={tile} />
            ) : (
              <DraggableTile key={idOf(tile.column)} s={s} tile={tile} />
            ),
          )}
        </ul>
      </SortableContext>
      <DragOverlay>{lifted ? <TileFace s={s} tile={lifted} overlay /> : null}</DragOverlay>
    </DndContext>
  );
}

/** The column manager "频道管理". */
export function NewsColumnOrder(props: NewsColumnOrderProps) {
  const s = useWidgetState(NewsColumnOrderState, props);
  const navigator = useNavigator();
  // The edit button shows the action it leads to, not the present mode. A class with no columns
  // left to add keeps its heading and shows a notice in place of the grid.
  return (
    <div className="column-order-page">
      <NavBar onBack={() => void navigator.maybePop()}>频道管理</NavBar>
      <div className="column-order-body">
        <div className="column-order-head">
          <span className="column-order-title">我的频道</span>
          <span className="column-order-hint">长按拖动排序</span>
          <button type="button" className="column-order-edit" onClick={() => s.toggleEditing()}>
            {s.notEditing ? '编辑' : '完成'}
          </button>
        </div>
        <MyColumns s={s} />
        {s.sections.map(({ columnClass, columns }) => (
          <section
            key={String(columnClass.id)}
            className="column-class"
            data-testid={`class-${columnClass.name}`}
          >
            <h2 className="column-order-title">{columnClass.name}</h2>
            {columns.length === 0 ? (
              <p className="column-class-all">已关注全部频道</p>
            ) : (
              <ul className="column-grid">
                {columns.map((column) => (
                  <li key={idOf(column)} className="column-tile-cell">
                    <button
                      type="button"
                      className="column-tile column-tile-add"
                      onClick={() => s.add(column)}
                    >
                      <span className="column-tile-plus">+</span>
                      <span className="column-tile-add-name">{String(column.name ?? '')}</span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </section>
        ))}
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}
