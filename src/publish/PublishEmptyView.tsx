/*
 * Turns the query of a list without rows into what is shown in its place: emptyLook picks the
 * picture, its size and the texts, and a button calling onContact is added just for a look that
 * has contact set.
 */
import React from 'react';
import {Images} from '../img';
import {EmptyStateView} from '../ui/EmptyStateView';
import {emptyLook, FOOTER_ALERT, type ListQuery} from './publishRules';

/** What an empty list shows: no listings of the kind, or not a designee. */
type Props = {
  query: ListQuery;
  onContact: () => void;
};

export function PublishEmptyView({query, onContact}: Props) {
  const look = emptyLook(query);
  return (
    <EmptyStateView
      picture={Images[look.image]}
      pictureSize={{width: look.width, height: look.height}}
      texts={look.texts}
      textLook={'headed'}
      action={
        look.contact
          ? {
              text: FOOTER_ALERT.contact,
              kind: 'button',
              onPress: onContact,
            }
          : undefined
      }
    />
  );
}
