/**
 * The app's root. Until the tabbed shell lands, it shows today's date with its almanac so a build
 * can be opened and checked end to end.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fmtDateCn } from './core/countdown';
import { LunarService } from './core/lunarService';
import { today } from './data/models';

export function Root() {
  const [day] = useState(today);
  const [almanac, setAlmanac] = useState(() => LunarService.of(day));

  useEffect(() => {
    let mounted = true;
    void (async () => {
      await LunarService.init();
      if (mounted) setAlmanac(LunarService.of(day));
      const fresh = await LunarService.refresh();
      if (mounted && fresh) setAlmanac(LunarService.of(day));
    })();
    return () => {
      mounted = false;
    };
  }, [day]);

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <Text style={styles.brand}>晷记</Text>
      <Text style={styles.date}>{fmtDateCn(day)}</Text>
      <Text style={styles.lunar}>
        {almanac.lunarYear}
        {almanac.animalsYear}年 {almanac.lunar}
      </Text>
      {almanac.suit.length > 0 && <Text style={styles.line}>宜 {almanac.suit.join(' ')}</Text>}
      {almanac.avoid.length > 0 && <Text style={styles.line}>忌 {almanac.avoid.join(' ')}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  brand: { fontSize: 28, fontWeight: '700' },
  date: { fontSize: 18 },
  lunar: { fontSize: 16 },
  line: { fontSize: 14, textAlign: 'center' },
});
