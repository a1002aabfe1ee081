// One order under three tabs, drawn from the store's orderDetail slice (`useOrderDetail` loads it).
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { OrderStackScreenProps } from '../../ui/navigationTypes';
import { onEscape } from '../../platform/keys';
import { BusyOverlay } from '../../components/BusyOverlay';
import { COLORS } from '../../theme';
import { OrderDetailTab } from './OrderDetailTab';
import { OrderFeedbackTab } from './OrderFeedbackTab';
import { OrderHeader, OrderHeaderBackRow } from './OrderHeader';
import { OrderStatusTab } from './OrderStatusTab';
import { ORDER_DETAIL_TEXT } from './strings';
import { useOrderDetail } from './useOrderDetail';

export function OrderDetailScreen({ route, navigation }: OrderStackScreenProps<'OrderDetail'>) {
  const { idText, hasOrder, busy } = useOrderDetail(route.params?.order?.id);
  const [currentTab, setCurrentTab] = useState(0);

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
