import { describe, expect, it } from 'vitest';

import { DataResult, type DataResultCallback } from '@/core/system/repository/data_result';
import { AppTutorialModel } from '@/data/models/common/small_records';

import {
  AppTutorialArgs,
  AppTutorials_LoadEvent,
  AppTutorialsBloc,
  tutorialQuestions,
} from './app_tutorials_bloc';

const tutorial = (title: string) => new AppTutorialModel({ title, url: `https://t.example/${title}` });

function setup(answers: DataResult<AppTutorialModel[]>[][]) {
  let call = 0;
  const bloc = new AppTutorialsBloc({
    getTutorials: async (callback: DataResultCallback<AppTutorialModel[]>) => {
      for (const answer of answers[call++] ?? []) callback(answer);
    },
    dispose: async () => {},
  });
  return bloc;
}

describe('the app tutorials', () => {
  it.each([
    [null, null],
    ['No questions here.', null],
    ['Q: How? Q: Why?', ['How?', 'Why?']],
    ['Intro Q: One?Q:  Q: Two?', ['Intro', 'One?', 'Two?']],
  ])('the description %j asks %j', (description, questions) => {
    expect(tutorialQuestions(description)).toEqual(questions);
  });

  it.each([
    [0, { title: 'One', url: 'https://t.example/One' }],
    [2, { title: 'Script', url: null }],
    [3, null],
    [-1, null],
    [Number.NaN, null],
    [0.5, null],
  ])('the tutorial page at index %d shows %j', (index, shown) => {
    const articles = [
      tutorial('One'),
      tutorial('Two'),
      new AppTutorialModel({ title: 'Script', url: 'javascript:alert(1)' }),
    ];
    const args = AppTutorialArgs.at(articles, index);
    expect(args === null ? null : { title: args.title, url: args.url }).toEqual(shown);
  });

  it('loads on creation: the stored list first, then the server one', async () => {
    const bloc = setup([
      [
        DataResult.success([tutorial('old')], false),
        DataResult.success([tutorial('a'), tutorial('b')], true),
      ],
    ]);
    await bloc.whenIdle();
    expect(bloc.state.articles.map((a) => a.title)).toEqual(['a', 'b']);
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.page.syncing).toBe(false);
  });

  it('a failure keeps a list shown, and fails the page without one', async () => {
    const shown = setup([[DataResult.success([tutorial('kept')], false), DataResult.failed()]]);
    await shown.whenIdle();
    expect(shown.state.articles.map((a) => a.title)).toEqual(['kept']);
    expect(shown.state.page.type).toBe('loaded');

    const empty = setup([[DataResult.failed()], [DataResult.success([tutorial('later')], true)]]);
    await empty.whenIdle();
    expect(empty.state.page.type).toBe('failed');
    empty.add(new AppTutorials_LoadEvent());
    await empty.whenIdle();
    expect(empty.state.articles.map((a) => a.title)).toEqual(['later']);
  });
});
