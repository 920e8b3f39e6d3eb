/*
 * Draws the weekly schedule as a strip of days with a page of titles for each. load_data fetches
 * the days, stores them with the index to select and asks for a redraw; render then calls
 * controller(), which builds a tab controller for that number of days and selects the index
 * shortly afterwards. The days and the index must both be stored before the redraw, because
 * controller() reads them together. A pull to refresh takes the same path, and it keeps the
 * controller, and with it the selected tab, when the trace reports no change in the number of
 * days.
 */
import type { ReactNode } from 'react';
import { BaseModel, F, table } from '../Entities/BaseModel.ts';
import { BaseState } from '../core/BaseState.tsx';
import { RefreshList } from '../core/PageList.tsx';
import { Trace } from '../core/Trace.ts';
import { CellsRow } from '../component/Cells.tsx';
import { DrawWhenShown } from '../component/DrawWhenShown.tsx';
import { TabController } from '../component/TabController.ts';
import { TabBarView, TabImgIndicatorState, ZifaTabBar } from '../component/ZifaTabBar.tsx';
import { Vod } from '../MovieEntities/Vod.ts';
import { analytics } from '../native/analytics/analyticsPort.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { css_color, ZifaColors } from '../ZifaColors.ts';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { MovieItem } from './MovieItem.tsx';
import { rows_of_three } from './MovieHomeTabVodSearch.tsx';
import { CatalogueApi } from '../api/CatalogueApi.ts';
import './MovieSchedule.css';

/** One day of the weekly schedule. */
export class ScheduleData extends BaseModel {
  date = '';
  day = '';
  vod_list: Vod[] = [];

  /**
   * The keys are both the JSON names and the property names, so a renamed property has to be
   * renamed here too. Entries of vod_list are built through Vod.create.
   */
  static override readonly fields = table<ScheduleData>({
    date: F.text,
    day: F.text,
    vod_list: F.list(Vod.create),
  });

  /**
   * Uses no this, so it can be handed to convert_entities as a bare factory function.
   */
  static create(): ScheduleData {
    return new ScheduleData();
  }
}

/** A date longer than 7 characters loses its first five ("2024-05-06" shows as "05-06"). */
export function schedule_date_label(date: string): string {
  // The cut assumes a four-digit year and one separator: "2024-5-6" has 8 characters and becomes
  // "5-6", while "05-06" has 5 and is left whole.
  return date.length > 7 ? date.slice(5) : date;
}

/** The day to select first: the server's index when it names one of the days, else the first. */
export function schedule_tab_index(value: unknown, days: number): number {
  // The value comes from the server unchecked. The type test refuses "2", isInteger refuses 1.5
  // and NaN, and the bounds refuse -1 and, for 7 days, 7. With no days at all the result is still
  // 0.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < days ? value : 0;
}

/** A day's tab: the date over the day's name. */
export function MovieScheduleDayItem({ data }: { data: ScheduleData }) {
  return (
    <div className="movie-schedule-day">
      <span className="movie-schedule-day-date">{schedule_date_label(data.date)}</span>
      <span className="movie-schedule-day-name">{data.day}</span>
    </div>
  );
}

/** One day's titles, three to a row, with the remarks under each name. */
export function MovieList({ vods }: { vods: Vod[] }) {
  // show_remarks and remarks_on_cover={false} belong together: the card's strip is on by default,
  // so without the second the remarks would appear twice.
  return (
    <div role="list" className="movie-schedule-list">
      <DrawWhenShown ready={vods.length > 0}>
        {rows_of_three(vods).map((row, r) => (
          <div key={r} role="listitem" className="movie-schedule-list-row">
            <CellsRow>
              {row.map((v) => (
                <MovieItem key={v.vod_id} vod={v} show_remarks remarks_on_cover={false} />
              ))}
            </CellsRow>
          </div>
        ))}
      </DrawWhenShown>
    </div>
  );
}

/**
 * Shared frozen objects keep the same identity from render to render. Size and weight equal those
 * of IDLE, so selecting a day changes its colour and not the width of its text.
 */
const SELECTED = Object.freeze({ fontSize: 14, fontWeight: 700, color: css_color(ZifaColors.white) });
export const IDLE = Object.freeze({ fontSize: 14, fontWeight: 700, color: css_color(ZifaColors.black) });

/** The weekly schedule: a strip of days with the server's day selected, each day's titles under it. */
export class MovieSchedule extends BaseState {
  private readonly ind = new TabImgIndicatorState('imgs/tab_bg_circle.png');
  /**
   * Empty until the first load succeeds, so the first render works with a controller of length 0.
   */
  days: ScheduleData[] = [];
  tab_index = 0;
  private ctrl: TabController | undefined;
  private readonly trace = new Trace();
  private select_timer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    // A failed load is swallowed and leaves the strip empty. The page start below is reported
    // without waiting for the data.
    this.load_data().catch(() => {});
    analytics.get().onPageStart('周期表');
  }

  /**
   * A rejected request throws before any field is assigned, so a failed refresh keeps the days
   * already shown. Both callers catch the rejection.
   */
  load_data = async (): Promise<void> => {
    const data = await CatalogueApi.schedule();
    const days = BaseModel.convert_entities(data.rows, ScheduleData.create) as ScheduleData[];
    this.days = days;
    // Checked against the converted days, the same list that gives the controller its length, so
    // the stored index cannot lie beyond the tabs.
    this.tab_index = schedule_tab_index(data.tab_index, days.length);
    this.notify_update();
  };

  override dispose(): void {
    // A timer still pending would otherwise set the index of a controller that has been disposed.
    clearTimeout(this.select_timer);
    this.ctrl?.dispose();
    super.dispose();
  }

  /**
   * Returns the controller for the current number of days, replacing it when that number changed
   * or none exists yet. Called from render, so the selection itself is put off to a timer.
   */
  private controller(): TabController {
    // The trace is asked first so that it sees the count on the first call too; with !this.ctrl in
    // front, the short circuit would skip it then.
    if (this.trace.changed(this.days.length, 'cates_length') || !this.ctrl) {
      LogUtil.d(`tab 初始位置:${this.tab_index}`);
      this.ctrl?.dispose();
      const ctrl = new TabController({ length: this.days.length });
      this.ctrl = ctrl;
      // Copied, like the local ctrl, so the timer pairs this controller with the index it was
      // built for even if the fields change before it fires.
      const index = this.tab_index;
      // Drops a selection still waiting for the controller that was just disposed.
      clearTimeout(this.select_timer);
      // Runs after the current render has finished, so listeners of the controller are not set off
      // while React is still drawing. With tab_index 3 of 7 days, the strip moves to index 3 in
      // this later step.
      this.select_timer = setTimeout(() => {
        ctrl.index = index;
      }, 0);
    }
    return this.ctrl;
  }

  /**
   * The controller's length, the tabs and the pages all come from days, so they agree within one
   * render. The refresh handler catches a failed load, so the pull ends normally with the old days
   * still in place.
   */
  override render(): ReactNode {
    const ctrl = this.controller();
    return (
      <PageScaffold title="周期表" leading={<span />} status_bar={false} body="fill">
        <RefreshList
          onRefresh={() => this.load_data().catch(() => {})}
          label="周期表"
          className="movie-schedule-refresh"
          fill
        >
          <div className="movie-schedule-body">
            <div className="movie-schedule-strip">
              <div className="movie-schedule-strip-tabs">
                <ZifaTabBar
                  tabs={this.days.map((d, i) => (
                    <MovieScheduleDayItem key={i} data={d} />
                  ))}
                  controller={ctrl}
                  isScrollable
                  height={60}
                  labelColor={ZifaColors.white}
                  unselectedLabelColor={ZifaColors.black}
                  labelStyle={SELECTED}
                  unselectedLabelStyle={IDLE}
                  labelPadding={{ left: 14, right: 14 }}
                  indicator={this.ind.create_TabImgIndicator(this.notify_update, 12.5, 25, 25)}
                />
              </div>
            </div>
            <div className="movie-schedule-pages">
              <TabBarView controller={ctrl}>
                {this.days.map((d, i) => (
                  <MovieList key={i} vods={d.vod_list} />
                ))}
              </TabBarView>
            </div>
          </div>
        </RefreshList>
      </PageScaffold>
    );
  }
}
