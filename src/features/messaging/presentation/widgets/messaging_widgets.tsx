import React from 'react';
import { Avatar } from 'react-native-paper';
import type { AsyncValue } from '../../../../core/di';
import type { MessageUserDto } from '../../../../data/remote/dto/messaging_dto';
import { useImageAddress } from '../../../shared/image_address';

export type ShownState<T> =
  { kind: 'loading' } | { kind: 'data'; value: T } | { kind: 'error'; error: unknown };

/**
 * What a screen shows for an asynchronous value: a reload keeps showing the error or the data
 * it had until the new result arrives; only a load without anything before shows progress.
 */
export function shownState<T>(state: AsyncValue<T>): ShownState<T> {
  if (state.kind === 'error' || (state.kind === 'loading' && state.hasError)) {
    return { kind: 'error', error: state.error };
  }
  if (state.hasValue) return { kind: 'data', value: state.value as T };
  return { kind: 'loading' };
}

/** A member's round avatar: the photo when there is one, else a person outline. */
export function MemberAvatar({
  member,
  size = 40,
}: {
  member: MessageUserDto | null;
  size?: number;
}) {
  const address = useImageAddress(member?.profileImage ?? '');
  if (address !== null) {
    return <Avatar.Image size={size} source={{ uri: address }} accessibilityIgnoresInvertColors />;
  }
  return <Avatar.Icon size={size} icon="account-outline" testID="avatar-placeholder" />;
}
