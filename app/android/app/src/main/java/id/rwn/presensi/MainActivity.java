package id.rwn.presensi;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
