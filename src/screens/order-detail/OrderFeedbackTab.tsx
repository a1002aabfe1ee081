// The "Feedback" tab: the customer's overall rating, the three aspects and the written feedback.
import { MaterialCommunityIcons } from '../../theme/icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { selectOrderDetail, useAppSelector } from '../../data/hooks';
import { toNumber } from '../../data/records';
import { COLORS, FONTS, moderateScale, size } from '../../theme';
import { ProgressBar } from './ProgressBar';
import { avgRating, isRated, yellowStarCount } from './rating';
import { text } from './read';
import { ORDER_DETAIL_TEXT as T } from './strings';

/**
 * Counting starts at 1 so that `i <= yellow` colours exactly `yellow` stars: for 3, stars 1 to 3
 * are yellow and 4 and 5 gray, and for 0 none is yellow.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * `value` comes straight from the order record and is untyped, so it goes through `toNumber`
 * before it reaches the bar. The bar has five steps, the same scale as the stars.
 */
function Aspect({ title, value }: { title: string; value: unknown }) {
  return (
    <View style={styles.aspect}>
      <Text style={styles.aspectTitle}>{title}</Text>
      <ProgressBar totalSteps={5} steps={toNumber(value)} />
    </View>
  );
}

/**
 * Takes no props: the order comes from the store, so a change there redraws the tab. The result is
 * nothing without an order, a short message for an unrated one, and the full scroll view
 * otherwise.
 */
export function OrderFeedbackTab() {
  const order = useAppSelector(selectOrderDetail);
  // The selector hook has to stay above this return, since hooks must run in the same order on
  // every render.
  if (!order) return null;

  // Leaves before any average is worked out. Both outcomes carry the testID `OrderFeedbackTab`, so
  // finding it does not tell which one is drawn.
  if (!isRated(order.is_rated)) {
    return (
      <View style={styles.empty} testID="OrderFeedbackTab">
        <MaterialCommunityIcons name="message-star-outline" size={50} color={COLORS.primary} />
        <Text style={styles.emptyText}>{T.noFeedback}</Text>
      </View>
    );
  }

  // Built from the same three fields that the `Aspect` rows show below, so a field added to one
  // place belongs in the other too.
  const rating = avgRating(order.quality_food, order.service_efficiency, order.value_money);
  // Derived from the displayed rating, then used for the label, colours and testIDs alike, so they
  // agree: 4 gives four `Star.yellow` and one `Star.grey`.
  const yellow = yellowStarCount(rating);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="OrderFeedbackTab"
    >
      <Text style={styles.overall}>{T.overallRating}</Text>
      <Text style={styles.rating}>{rating}</Text>
      <View style={styles.stars} accessibilityLabel={T.starsOf5(yellow)}>
        {STARS.map((i) => (
          <MaterialCommunityIcons
            key={i}
            name="star"
            size={size.font24}
            color={i <= yellow ? COLORS.yellow : COLORS.gray}
            testID={i <= yellow ? 'Star.yellow' : 'Star.grey'}
          />
        ))}
      </View>
      <Aspect title={T.qualityOfFood} value={order.quality_food} />
      <Aspect title={T.serviceEfficiency} value={order.service_efficiency} />
      <Aspect title={T.valueForMoney} value={order.value_money} />
      <Text style={[styles.aspectTitle, styles.feedbackTitle]}>{T.customerFeedback}</Text>
      <View style={styles.feedbackBox} testID="OrderFeedbackTab.feedback">
        <Text style={styles.feedback}>{text(order.feedback)}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * `aspectTitle` also serves the feedback heading, where `feedbackTitle` comes later in the array
 * and adds only the top margin. The `minHeight` keeps the feedback box visible around short or
 * empty text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  content: { padding: 20 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  emptyText: {
    fontSize: size.font14,
    fontFamily: FONTS.medium,
    color: COLORS.gray_dark,
    marginTop: 8,
  },
  overall: {
    textAlign: 'center',
    fontSize: size.font20,
    fontFamily: FONTS.regular,
    color: COLORS.gray_dark,
  },
  rating: {
    textAlign: 'center',
    fontFamily: FONTS.bold,
    fontSize: moderateScale(60),
    color: COLORS.gray_dark,
  },
  stars: { flexDirection: 'row', justifyContent: 'center', marginBottom: 20 },
  aspect: { marginBottom: 14 },
  aspectTitle: {
    fontSize: size.font14,
    fontFamily: FONTS.medium,
    color: COLORS.gray_dark,
    marginBottom: 6,
  },
  feedbackTitle: { marginTop: 20 },
  feedbackBox: {
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.primary,
    borderRadius: 8,
    padding: 12,
    minHeight: 60,
  },
  feedback: { textAlign: 'justify', fontFamily: FONTS.regular, color: COLORS.gray_dark },
});
