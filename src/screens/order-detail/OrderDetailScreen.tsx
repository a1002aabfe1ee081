// One order under three tabs. The record lives only in the store's orderDetail slice, so a status
// change from the status tab or a push message shows at once on whichever tab is open.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { OrderStackScreenProps } from '../../ui/navigationTypes';
import { selectOrderDetail, useAppDispatch, useAppSelector } from '../../data/hooks';
import { setOrderDetail } from '../../data/store';
import { onEscape } from '../../platform/keys';
import { getOrderDetail } from '../../services/orders';
import { BusyOverlay } from '../../components/BusyOverlay';
import { COLORS } from '../../theme';
import { OrderDetailTab } from './OrderDetailTab';
import { OrderFeedbackTab } from './OrderFeedbackTab';
import { OrderHeader, OrderHeaderBackRow } from './OrderHeader';
import { OrderStatusTab } from './OrderStatusTab';
import { text } from './read';
import { ORDER_DETAIL_TEXT } from './strings';

export function OrderDetailScreen({ route, navigation }: OrderStackScreenProps<'OrderDetail'>) {
  const orderId = route.params?.order?.id;
  const hasOrder = useAppSelector((state) => selectOrderDetail(state) !== null);
  const dispatch = useAppDispatch();
  const [currentTab, setCurrentTab] = useState(0);
  // The screen is busy until the load for the order it shows has finished.
  const [loadedId, setLoadedId] = useState<string | null>(null);
  const idText = text(orderId);
  const busy = loadedId !== idText;

  useEffect(() => {
    let wanted = true;
    void (async () => {
      const record = await getOrderDetail(idText);
      // A load overtaken by one for another order, or one whose screen the manager has left
      // while it ran, is dropped: the slice may already hold the order opened since.
      if (!wanted) return;
      dispatch(setOrderDetail(record));
      setLoadedId(idText);
    })();
    return () => {
      wanted = false;
    };
  }, [idText, dispatch]);

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Escape is the keyboard's back; a dialog or the cancel box opened on top takes it first.
  useFocusEffect(useCallback(() => onEscape(leave), [leave]));

  const onChangeTab = (tab: number) => setCurrentTab(tab);
  const onClickBadge = () => setCurrentTab(1);

  return (
    <View style={styles.screen} testID="OrderDetailScreen">
      <OrderHeader orderID={idText} currentTab={currentTab} onChangeTab={onChangeTab} />
      <View style={styles.body}>
        {hasOrder && currentTab === 0 ? <OrderDetailTab onClickBadge={onClickBadge} /> : null}
        {hasOrder && currentTab === 1 ? <OrderStatusTab /> : null}
        {hasOrder && currentTab === 2 ? <OrderFeedbackTab /> : null}
      </View>
      <BusyOverlay
        window
        visible={busy}
        label={ORDER_DETAIL_TEXT.pleaseWait}
        testID="OrderDetailScreen.busy"
        onBack={leave}
        top={<OrderHeaderBackRow onPress={leave} testID="OrderDetailScreen.busy.back" />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  body: { flex: 1 },
});
