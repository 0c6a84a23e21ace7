// The reviews tab of an organization page: the star strip, review cards and the review dialog.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useI18n } from '../i18n';
import { EmptyState } from '../ui/feedback';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { idText, type ClubReview, type ReviewState } from './clubRecords';
import { reviewAuthor } from './clubRules';

export function Stars({
  rating,
  size = 12,
  onPick,
}: {
  rating: number;
  size?: number;
  onPick?: (n: number) => void;
}) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <View style={styles.stars} accessibilityLabel={t('cl_starsOf').replace('{n}', String(rating))}>
      {[1, 2, 3, 4, 5].map((k) => {
        const icon = (
          <Ionicons
            name={k <= rating ? 'star' : 'star-outline'}
            size={s(size)}
            color={k <= rating ? colors.primary : colors.border}
          />
        );
        return onPick ? (
          <Pressable key={k} testID={`review-star-${k}`} hitSlop={4} onPress={() => onPick(k)}>
            {icon}
          </Pressable>
        ) : (
          <View key={k}>{icon}</View>
        );
      })}
    </View>
  );
}

export function ReviewCard({ review }: { review: ClubReview }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const rating = Number(review.rating ?? 0);
  return (
    <View
      testID={`review-${idText(review.id)}`}
      style={[styles.card, cardShadow, { backgroundColor: colors.bgCard }]}
    >
      <View style={styles.head}>
        <Text numberOfLines={1} style={[styles.author, { color: colors.text }]}>
          {reviewAuthor(review, t)}
        </Text>
        <Stars rating={Number.isFinite(rating) ? rating : 0} />
      </View>
      {review.text ? <Text style={{ color: colors.text, fontSize: ms(14) }}>{review.text}</Text> : null}
      {review.replyText ? (
        <View style={[styles.reply, { backgroundColor: colors.bgSecondary }]}>
          <Text style={{ color: colors.textSecondary, fontSize: ms(12), fontWeight: '700' }}>
            {t('cl_clubReply')}
          </Text>
          <Text style={{ color: colors.text, fontSize: ms(13) }}>{review.replyText}</Text>
        </View>
      ) : null}
    </View>
  );
}

export interface ReviewsTabProps {
  signedIn: boolean;
  reviewState: ReviewState | null;
  reviews: ClubReview[];
  total: number;
  loadingMore: boolean;
  onOpenDialog: () => void;
  onMore: () => void;
}

export function ReviewsTab({
  signedIn,
  reviewState,
  reviews,
  total,
  loadingMore,
  onOpenDialog,
  onMore,
}: ReviewsTabProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const mine = reviewState?.myReview ?? null;
  const canWrite = signedIn && reviewState !== null && (reviewState.canReview || mine !== null);
  return (
    <View style={styles.list}>
      {canWrite ? (
        <View style={styles.head}>
          <Pressable
            testID="review-open"
            onPress={onOpenDialog}
            style={[styles.button, { backgroundColor: colors.primary }]}
          >
            <Text style={{ color: colors.textInverse, fontWeight: '700' }}>
              {mine ? t('cl_editReview') : t('cl_writeReview')}
            </Text>
          </Pressable>
          {mine?.status === 'pending' ? (
            <Text style={[styles.badge, { color: colors.warning, backgroundColor: colors.tintYellow }]}>
              {t('cl_inModeration')}
            </Text>
          ) : null}
        </View>
      ) : signedIn && reviewState !== null ? (
        <Text style={{ color: colors.textSecondary, fontSize: ms(13) }}>{t('cl_reviewAfterVisit')}</Text>
      ) : null}
      {reviews.length ? (
        reviews.map((r, i) => <ReviewCard key={idText(r.id) || `at:${i}`} review={r} />)
      ) : (
        <EmptyState title={t('cl_noReviews')} subtitle={t('cl_reviewAfterVisit')} />
      )}
      {reviews.length < total ? (
        <Pressable testID="reviews-more" disabled={loadingMore} onPress={onMore} style={styles.more}>
          <Text style={{ color: colors.primary, fontWeight: '700' }}>
            {loadingMore ? t('loading') : t('cl_showMore')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface ReviewDialogProps {
  visible: boolean;
  rating: number;
  text: string;
  submitting: boolean;
  onRating: (n: number) => void;
  onText: (text: string) => void;
  onClose: () => void;
  onSubmit: () => void;
}

export function ReviewDialog(props: ReviewDialogProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onClose}>
      <View style={styles.backdrop}>
        <View testID="review-dialog" style={[styles.dialog, { backgroundColor: colors.bgCard }]}>
          <Text style={{ color: colors.text, fontSize: ms(17), fontWeight: '700' }}>
            {t('cl_yourReview')}
          </Text>
          <Stars rating={props.rating} size={26} onPick={props.onRating} />
          <TextInput
            testID="review-text"
            multiline
            value={props.text}
            onChangeText={props.onText}
            placeholder={t('cl_reviewPlaceholder')}
            placeholderTextColor={colors.textMuted}
            style={[
              styles.input,
              { color: colors.text, borderColor: colors.border, backgroundColor: colors.bgInput },
            ]}
          />
          <View style={styles.actions}>
            <Pressable testID="review-cancel" onPress={props.onClose} style={styles.button}>
              <Text style={{ color: colors.textSecondary, fontWeight: '600' }}>{t('cancel')}</Text>
            </Pressable>
            <Pressable
              testID="review-submit"
              disabled={props.submitting}
              onPress={props.onSubmit}
              style={[
                styles.button,
                { backgroundColor: colors.primary, opacity: props.submitting ? 0.6 : 1 },
              ]}
            >
              <Text style={{ color: colors.textInverse, fontWeight: '700' }}>
                {props.submitting ? t('cl_sending') : t('cl_send')}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', gap: 2 },
  list: { gap: vs(10) },
  card: { padding: s(14), borderRadius: s(14), gap: vs(6) },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: s(8) },
  author: { flex: 1, fontWeight: '700', fontSize: ms(14) },
  reply: { padding: s(10), borderRadius: s(10), gap: vs(2) },
  button: { paddingHorizontal: s(14), paddingVertical: vs(9), borderRadius: s(10) },
  badge: {
    fontSize: ms(11),
    fontWeight: '600',
    paddingHorizontal: s(6),
    paddingVertical: 2,
    borderRadius: s(6),
    overflow: 'hidden',
  },
  more: { alignItems: 'center', paddingVertical: vs(12) },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: s(24) },
  dialog: { borderRadius: s(16), padding: s(18), gap: vs(12) },
  input: {
    minHeight: vs(90),
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: s(10),
    padding: s(10),
    textAlignVertical: 'top',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: s(8) },
});
