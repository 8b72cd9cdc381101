import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { safeWebUrl } from '@/data/models/common/safe_link';

import type { LandingRepository } from './landing_repository';

/** The landing's video addresses and the credentials typed last on the sign-in screens. */
export class LandingScreenState {
  constructor(
    readonly page: AppPageState,
    readonly vimeoUrl: string,
    readonly thumbnailUrl: string,
    readonly email: string | null,
    readonly password: string | null,
  ) {}

  static initial(): LandingScreenState {
    return new LandingScreenState(AppPageState.initial(), '', '', null, null);
  }

  copyWith(c: {
    page?: AppPageState | null;
    vimeoUrl?: string | null;
    thumbnailUrl?: string | null;
    email?: string | null;
    password?: string | null;
  }): LandingScreenState {
    return new LandingScreenState(
      c.page ?? this.page,
      c.vimeoUrl ?? this.vimeoUrl,
      c.thumbnailUrl ?? this.thumbnailUrl,
      c.email === undefined ? this.email : c.email,
      c.password === undefined ? this.password : c.password,
    );
  }

  /** The thumbnail address when it is http(s), else null. */
  get safeThumbnailUrl(): string | null {
    return this.thumbnailUrl === '' ? null : safeWebUrl(this.thumbnailUrl);
  }

  toString(): string {
    return `LandingScreenState(page: ${this.page.toString()}, vimeoUrl: ${this.vimeoUrl}, thumbnailUrl: ${this.thumbnailUrl})`;
  }
}

abstract class LandingScreenEvent extends AppBlocEvent<LandingScreenState, LandingScreenBloc> {}

/** Loads the video configuration; the page is loaded afterwards whatever happened. */
export class LandingScreen_InitEvent extends LandingScreenEvent {
  async handle(): Promise<void> {
    try {
      const video = await this.bloc.repository.getLandingVideoConfig();
      this.emit(
        this.state.copyWith({
          page: this.state.page.loaded(),
          vimeoUrl: video?.vimeoUrl ?? '',
          thumbnailUrl: video?.thumbnailUrl ?? '',
        }),
      );
    } catch (error) {
      Log.exception('LandingScreen_InitEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.loaded() }));
    }
  }
}

/** Keeps the given e-mail and/or password; a value not sent stays as it was. */
export class LandingScreen_SetEventAndPasswordEvent extends LandingScreenEvent {
  constructor(readonly values: { email?: string; password?: string }) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ email: this.values.email, password: this.values.password }));
  }
}

/**
 * Where the landing's video stood when the landing last left the screen: the sign-in and
 * registration screens take its place, and the video resumes from here when it comes back.
 */
export class LandingVideoPosition {
  /** The video address the position belongs to; another video starts from its beginning. */
  url = '';
  seconds = 0;
}

export class LandingScreenBloc extends AppBloc<LandingScreenState, LandingScreenEvent> {
  static readonly typeName = 'LandingScreenBloc';

  /** Lives with the signed-out shell, as the typed credentials do, so a visit to a form keeps it. */
  readonly videoPosition = new LandingVideoPosition();

  /**
   * When the configuration asked for ahead has arrived, the state starts loaded with it (the
   * landing's first draw shows its content); the start event then takes that same answer.
   */
  constructor(
    readonly repository: Pick<LandingRepository, 'getLandingVideoConfig'> &
      Partial<Pick<LandingRepository, 'arrivedVideoConfig'>>,
  ) {
    super(initialState(repository.arrivedVideoConfig?.()));
  }
}

function initialState(arrived: ReturnType<LandingRepository['arrivedVideoConfig']>): LandingScreenState {
  const initial = LandingScreenState.initial();
  if (arrived === undefined) return initial;
  const video = 'video' in arrived ? arrived.video : null;
  return initial.copyWith({
    page: initial.page.loaded(),
    vimeoUrl: video?.vimeoUrl ?? '',
    thumbnailUrl: video?.thumbnailUrl ?? '',
  });
}
