/*
 * Draws the avatar and cover controls of the profile form. The parent passes the stored image
 * path, an uploading flag and a press handler; the components display the state and report
 * presses, and do no uploading themselves. The path goes through useImageAddress before it is
 * drawn. An empty path means no image is set, while a null address means there is a path but
 * nothing to draw for it.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { useImageAddress } from '../../../shared/image_address';

/**
 * The corner radius is derived from this: 96 / 2 = 48, which makes the avatar a circle.
 */
const AVATAR_SIZE = 96;
const COVER_HEIGHT = 120;

/** The photo (or a person icon) with the camera button at its lower right. */
export function AvatarWithCamera({
  profileImage,
  uploading,
  onChange,
}: {
  profileImage: string;
  uploading: boolean;
  onChange: () => void;
}) {
  const theme = useAppTheme();
  // Called even for an empty path, because hooks must run in the same order on each render.
  const address = useImageAddress(profileImage);
  // An empty path shows the icon, a path with a null address shows the bare coloured circle, and
  // an address shows the image. The button is a sibling of the circle, because the circle clips
  // its content and is a single accessible element that would hide a nested button from screen
  // readers.
  return (
    <View style={styles.avatarFrame}>
      <View
        style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]}
        accessible
        role="img"
        aria-label="Profile photo"
      >
        {profileImage === '' ? (
          <Icon source="account" size={48} color={theme.colors.onPrimaryContainer} />
        ) : address !== null ? (
          <Image testID="edit-avatar-image" source={{ uri: address }} style={styles.avatarImage} />
        ) : null}
      </View>
      <IconButton
        mode="contained"
        icon={uploading ? () => <ActivityIndicator size={16} /> : 'camera'}
        size={20}
        disabled={uploading}
        onPress={onChange}
        accessibilityLabel="Change photo"
        accessibilityState={{ disabled: uploading, busy: uploading }}
        style={styles.cameraButton}
      />
    </View>
  );
}

/** The cover banner: the image under a light scrim, or a plain invitation to add one. */
export function CoverImagePicker({
  coverPath,
  uploading,
  onTap,
}: {
  coverPath: string;
  uploading: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  // Based on the path rather than the address, so the label, text colour and scrim do not change
  // when the address becomes available.
  const hasCover = coverPath !== '';
  const address = useImageAddress(coverPath);
  const text = hasCover ? 'Change cover image' : 'Add cover image (Elite)';
  const foreground = hasCover ? '#FFFFFF' : theme.colors.onSurfaceVariant;
  // Child order is paint order: image, scrim, then label or spinner. Moving the scrim last would
  // dim the text as well.
  return (
    <TouchableRipple
      onPress={uploading ? undefined : onTap}
      disabled={uploading}
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={uploading}
      aria-busy={uploading}
      style={[styles.cover, { backgroundColor: theme.colors.surfaceVariant }]}
      borderless
    >
      <View style={styles.coverInner}>
        {hasCover && address !== null ? (
          <Image
            testID="edit-cover-image"
            source={{ uri: address }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
        ) : null}
        {hasCover ? <View style={[StyleSheet.absoluteFill, styles.scrim]} /> : null}
        {uploading ? (
          <ActivityIndicator color={foreground} accessibilityLabel="Uploading" />
        ) : (
          <View style={styles.coverLabel}>
            <Icon source="image" size={24} color={foreground} />
            <Text style={{ color: foreground }}>{text}</Text>
          </View>
        )}
      </View>
    </TouchableRipple>
  );
}

/**
 * The offsets of -8 push the camera button past the frame's corner, which works because the frame,
 * unlike the circle, does not clip. The zero margin keeps the button's default margin from
 * shifting it.
 */
const styles = StyleSheet.create({
  avatarFrame: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    alignSelf: 'center',
    marginVertical: 8,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  cameraButton: { position: 'absolute', right: -8, bottom: -8, margin: 0 },
  cover: { height: COVER_HEIGHT, borderRadius: 12, overflow: 'hidden', alignSelf: 'stretch' },
  coverInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  coverLabel: { alignItems: 'center', gap: 6 },
});
