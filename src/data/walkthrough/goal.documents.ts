import { typedDocument } from '@/data/graphql/typed-document.ts';
import type * as T from '@/generated/graphql/data/walkthrough/goal.ts';

/** Replaces the user's running goal: every earlier goal row goes, one new row comes. */
export const UPDATE_GOAL =
  typedDocument<T.UpdateGoalDocument>(`mutation updateGoal($distance: float8!, $time: Int!, $step: Int!, $user_id: String!) {
  delete_Goal(where: {user_id: {_eq: $user_id}}) {
    affected_rows
  }
  insert_Goal(objects: {distance: $distance, time: $time, step: $step, user_id: $user_id}) {
    returning {
      distance
      time
      step
      user_id
    }
  }
}`);
